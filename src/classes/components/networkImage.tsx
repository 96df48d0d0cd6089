import type { ReactElement } from 'react';

import type { JsonMap } from '../json/JsonValue';
import { SVNetworkImage } from './SVNetworkImage';

/** The one way the native screens show a network image named by an image descriptor. */
export function getImageNetwork(descriptor: JsonMap): ReactElement {
  return <SVNetworkImage descriptor={descriptor} />;
}
