/** App side of the caching video player. NOT BUILT YET: only the handle the context keeps. */
export class CachedVideoPlayerController {
  constructor(readonly dataSource: string) {}
}
