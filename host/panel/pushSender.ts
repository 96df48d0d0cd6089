import type { JsonMap } from '../../src/classes/json/JsonValue';
import type { DeviceHub, SentPush } from '../relays/deviceHub';
import type { DemoPanel } from './demoPanel';
import { localDateTime } from './panelContext';

/** What the admin page (or the preview page) asks to send. */
export interface PushRequest {
  topic: string;
  template: '1' | '2' | '3';
  title: string;
  text: string;
  buttonLabel: string;
  link: string;
  /** An image of the panel's media ("notice-sale.jpg"), or "" for none. */
  image: string;
  backgroundDialog: string;
  /** A message with data only: no notification part, so no system notification and no dialog. */
  dataOnly: boolean;
}

export const PUSH_IMAGES: Record<string, { width: number; height: number }> = {
  'notice-sale.jpg': { width: 800, height: 400 },
  'notice-new.jpg': { width: 800, height: 400 },
  'banner-moka.jpg': { width: 1200, height: 600 },
  'slide-tea.jpg': { width: 1200, height: 750 },
};

function htmlBlock(text: string, size: number, weight: number, family: string): string {
  return JSON.stringify({
    content: text
      .split(/\r?\n/)
      .filter((line) => line.trim() !== '')
      .map((line) => [
        {
          text: line,
          style: {
            'font-size': size,
            'font-family': family,
            color: '#2A1D15',
            'font-weight': weight,
            'font-style': 'normal',
            'text-decoration': 'none',
          },
        },
      ]),
    style: {
      'text-align': 'center',
      'paragraph-horizontal-padding': 12,
      'paragraph-margin-bottom': 4,
      'margin-top': 8,
      'margin-right': 0,
      'margin-bottom': 8,
      'margin-left': 0,
    },
  });
}

function buttonDescriptor(label: string): string {
  return JSON.stringify({
    content: [
      [
        {
          text: label,
          style: { 'font-size': 15, 'font-family': 'Lato', color: '#FFFFFF', 'font-weight': 700 },
        },
      ],
    ],
    style: {
      align: 'center',
      'text-align': 'center',
      'margin-top': 0,
      'margin-right': 0,
      'margin-bottom': 0,
      'margin-left': 0,
    },
    buttonStyle: {
      align: 'justify',
      'margin-top': 8,
      'margin-right': 16,
      'margin-bottom': 12,
      'margin-left': 16,
      border: 1,
      'border-color': '#5B3A29',
      'border-radius': 22,
      'vertical-padding': 10,
      'horizontal-padding': 24,
      'background-color': '#5B3A29',
    },
  });
}

/** The notification record the panel lists; "img" is an image descriptor or "". */
export function notificationRecord(
  id: number,
  request: PushRequest,
  previewOrigin: string,
  now: Date,
): JsonMap {
  const size = PUSH_IMAGES[request.image];
  return {
    id: String(id),
    date: localDateTime(now),
    img: size ? { url: `${previewOrigin}/panel/media/images/${request.image}`, ...size } : '',
    title: request.title.trim() === '' ? '' : htmlBlock(request.title, 18, 700, 'Baloo Thambi 2'),
    text: request.text.trim() === '' ? '' : htmlBlock(request.text, 15, 400, 'Lato'),
    button: request.buttonLabel.trim() === '' ? '' : buttonDescriptor(request.buttonLabel),
    link: request.link,
    template: request.template,
    backgroundDialog: request.backgroundDialog,
    borderRadiusDialog: '16',
  };
}

/** A push message carries the same keys as strings; "img" holds the descriptor's JSON text. */
export function pushData(record: JsonMap): Record<string, string> {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return data;
}

/** Records the notification for the topic's language and sends it to the devices subscribed to the topic. */
export function sendPush(
  panel: DemoPanel,
  hub: DeviceHub,
  request: PushRequest,
  now: Date = new Date(),
): SentPush {
  let record: JsonMap = {};
  panel.db.addSentNotification(
    request.topic,
    panel.context.highestNotificationId(),
    (id) => {
      record = notificationRecord(id, request, panel.runtime.previewOrigin, now);
      return JSON.stringify(record);
    },
    now,
  );
  const notification = request.dataOnly ? null : { title: request.title, body: request.text };
  return hub.push(request.topic, pushData(record), notification);
}

/** What the admin and preview pages say after a send: how many apps it really reached. */
export function pushNotice(sent: SentPush): string {
  const id = sent.data.id ?? '';
  if (sent.subscribed === 0) {
    return `Notification ${id} is listed by the panel, but no app is subscribed to "${sent.topic}": it reached no device.`;
  }
  const notRunning = sent.subscribed - sent.delivered;
  const kind = sent.notification === null ? 'Data-only message' : 'Notification';
  return (
    `${kind} ${id} delivered to ${sent.delivered} of ${sent.subscribed} app(s) subscribed to "${sent.topic}"` +
    (notRunning > 0 ? ` (${notRunning} not running)` : '') +
    (sent.notification === null ? ': an open app ignores it, as a phone does.' : '.')
  );
}
