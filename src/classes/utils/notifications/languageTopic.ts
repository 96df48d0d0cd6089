import { ports } from '../../../platform/ports';
import type { SVLanguageRecord } from '../../objects/SVLanguageRecord';

/**
 * Leaves the topic of every available language, then joins the topic of `lang`. The requests go
 * out in that order and none is waited for; the messaging client keeps their order.
 */
export function subscribeTopicLang(
  language: Pick<SVLanguageRecord, 'availableLanguages'>,
  lang: string,
): void {
  const messaging = ports().messaging;
  const ignore = () => {};
  for (const code of Object.keys(language.availableLanguages)) {
    messaging.unsubscribeFromTopic(code).catch(ignore);
  }
  messaging.subscribeToTopic(lang).catch(ignore);
}
