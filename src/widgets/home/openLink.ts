import { SVTools } from '../../classes/utils/SVTools';

/** A tap on a home block's picture, video or name: its link in the web view, or nothing for "". */
export function openLink(link: string): void {
  if (link !== '') void SVTools.goToPage('webview', link);
}
