import { isJsonMap } from '../classes/json/JsonValue';

/** A message as it goes over a channel: field name to value, fields in the order they are listed. */
export type WireMessage = { [field: string]: unknown };

function readInteger(message: unknown, field: string): number | null {
  if (!isJsonMap(message)) return null;
  const value: unknown = message[field];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** What to play: an asset, a local file or content address, or a network address with its headers. */
export class CreateMessage {
  private constructor(
    readonly asset: string | null,
    readonly uri: string | null,
    readonly formatHint: string | null,
    readonly httpHeaders: Record<string, string> | null,
  ) {}

  static network(uri: string, httpHeaders: Record<string, string>, formatHint: string | null = null) {
    return new CreateMessage(null, uri, formatHint, { ...httpHeaders });
  }

  static asset(asset: string) {
    return new CreateMessage(asset, null, null, null);
  }

  /** A local file or a content address. */
  static file(uri: string) {
    return new CreateMessage(null, uri, null, null);
  }

  encode(): WireMessage {
    return {
      asset: this.asset,
      uri: this.uri,
      packageName: null,
      formatHint: this.formatHint,
      httpHeaders: this.httpHeaders,
    };
  }
}

export class TextureMessage {
  constructor(readonly textureId: number) {}
  encode(): WireMessage {
    return { textureId: this.textureId };
  }
  /** The texture id of a reply, or null when the reply carries none. */
  static decode(message: unknown): TextureMessage | null {
    const textureId = readInteger(message, 'textureId');
    return textureId === null ? null : new TextureMessage(textureId);
  }
}

export class MixWithOthersMessage {
  constructor(readonly mixWithOthers: boolean) {}
  encode(): WireMessage {
    return { mixWithOthers: this.mixWithOthers };
  }
}

export class LoopingMessage {
  constructor(
    readonly textureId: number,
    readonly isLooping: boolean,
  ) {}
  encode(): WireMessage {
    return { textureId: this.textureId, isLooping: this.isLooping };
  }
}

export class VolumeMessage {
  constructor(
    readonly textureId: number,
    readonly volume: number,
  ) {}
  encode(): WireMessage {
    return { textureId: this.textureId, volume: this.volume };
  }
}

export class PlaybackSpeedMessage {
  constructor(
    readonly textureId: number,
    readonly speed: number,
  ) {}
  encode(): WireMessage {
    return { textureId: this.textureId, speed: this.speed };
  }
}

/** A position in whole milliseconds. */
export class PositionMessage {
  constructor(
    readonly textureId: number,
    readonly position: number,
  ) {}
  encode(): WireMessage {
    return { textureId: this.textureId, position: this.position };
  }
  /** The position of a reply, or null when the reply carries none. */
  static decode(message: unknown): PositionMessage | null {
    const position = readInteger(message, 'position');
    if (position === null) return null;
    return new PositionMessage(readInteger(message, 'textureId') ?? -1, position);
  }
}
