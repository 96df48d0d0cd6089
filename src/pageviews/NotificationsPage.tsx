/*
 * Shows the stored push notifications as a list of rows, or an empty state when there are none,
 * and reports them as opened. The records are read from the shared context during render, so
 * changing them there is not enough: a true on the context's refresh stream raises a build count,
 * which renders the page again and repeats the report. Pressing a row hands its raw record to
 * SVFirebase.
 */
import { Fragment, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { JsonMap } from '../classes/json/JsonValue';
import { isJsonMap } from '../classes/json/JsonValue';
import { orderedEntries } from '../classes/json/orderedJson';
import { readString } from '../classes/json/readers';
import { decodedMap } from '../classes/utils/notifications/notificationView';
import { SVTools } from '../classes/utils/SVTools';
import { SVContext } from '../classes/utils/SVContext';
import { SVFirebase } from '../classes/utils/SVFirebase';
import { SVStream } from '../classes/utils/SVStream';
import { dateLabel } from './notifications/dateLabel';
import { useThemeFontFamily } from '../widgets/useThemeFontFamily';

const NOTIFICATION_PICTURE = require('../../assets/images/notification.png');
const EMPTY_PICTURE = require('../../assets/images/notifications_empty.png');

/** Rebuilds on every true of its own `notificationsRefreshEvents`; answers the build count. */
function useRefreshEvents(): number {
  // A counter and not a flag, because setting a flag to true twice would leave the state unchanged
  // and skip the second rebuild.
  const [build, setBuild] = useState(0);
  // Each mount puts a fresh stream in the context, so senders must look it up there each time and
  // not keep an old one. What listen returns is the effect's cleanup, which ends the subscription
  // on unmount.
  useEffect(() => {
    const stream = new SVStream<boolean>();
    SVContext.storvanecontext.notificationsRefreshEvents = stream;
    return stream.listen((refresh) => {
      if (refresh) setBuild((n) => n + 1);
    });
  }, []);
  return build;
}

/**
 * Either part may fail to decode. A null picture descriptor gives the bundled picture and a null
 * title leaves the title out, while the date label and the press still work.
 */
function NotificationRow({ record, label, font }: { record: JsonMap; label: string; font?: string }) {
  const descriptor = decodedMap(record, 'img');
  const title = decodedMap(record, 'title');
  return (
    <Pressable
      style={styles.row}
      onPress={() => void SVFirebase.showNotificationOnApp(record)}
      accessibilityRole="button"
      testID="notification-row"
    >
      <View style={styles.picture}>
        {descriptor === null ? (
          <Image source={NOTIFICATION_PICTURE} style={styles.ownPicture} accessibilityIgnoresInvertColors />
        ) : (
          SVTools.getImageNetwork(descriptor)
        )}
      </View>
      <View style={styles.texts}>
        {title !== null
          ? SVTools.displayHtml(title, {
              forcedFontSize: 16,
              maxLines: 3,
              forcedAlign: 'left',
              paragraphPadding: false,
              withoutMargin: true,
            })
          : null}
        <Text style={[styles.date, { fontFamily: font }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The panel's notifications, newest first, each with its picture, title and how long ago it was
 * sent. Every build marks them all as opened, which clears the bars' pending badges.
 */
export function NotificationsPage() {
  const build = useRefreshEvents();
  const context = SVContext.storvanecontext;
  const screen = useWindowDimensions();
  const font = useThemeFontFamily(context.theme.defaultFont);

  // Keyed on the build count, so it runs after mounting and after each refresh, but not when only
  // the window size or the font changes. It comes after the effect inside useRefreshEvents, so the
  // new stream is already in the context when the marking starts.
  useEffect(() => {
    void context.firebaseOptions.setAllPendingPushNotificationsAsOpened();
    SVTools.changeAppBar('normal');
  }, [build, context]);

  const translations = context.language.textTranslations;
  // orderedEntries is used because a plain object lists integer-like keys in ascending order,
  // which would put the oldest id first. Values that are not maps are dropped here, so the rows
  // can read fields without checking.
  const records = orderedEntries(context.firebaseOptions.pushNotifications)
    .map(([, record]) => record)
    .filter(isJsonMap);

  // Tested after the filter, so stored values that are all unusable also lead to the empty state.
  // The hooks stand above this return because React needs them to run in the same order on every
  // render.
  if (records.length === 0) {
    // Half the window width, capped at 200: a width of 360 gives 180, a width of 800 gives 200.
    const size = Math.min(200, screen.width / 2);
    return (
      <View style={styles.empty} testID="notifications-empty">
        <Image source={EMPTY_PICTURE} style={{ width: size, height: size }} resizeMode="contain" />
        <Text style={[styles.emptyText, { fontFamily: font }]}>
          {readString(translations, 'notificationsEmpty') ?? ''}
        </Text>
      </View>
    );
  }

  // One instant is shared by all the rows, so two records of the same day cannot get different
  // labels when midnight passes during the render.
  const now = new Date();
  // Scales with the window: a width of 360 leaves 24 on each side of a divider.
  const indent = screen.width / 15;
  // A divider goes before every row except the first, so three records show two. Rows are keyed by
  // position, so after a refresh a row component may receive a different record; state kept inside
  // a row would then stay with the position and not the record.
  return (
    <ScrollView style={styles.page} testID="notifications-page">
      {records.map((record, index) => (
        <Fragment key={index}>
          {index > 0 ? (
            <View style={[styles.divider, { marginHorizontal: indent }]} testID="divider" />
          ) : null}
          <NotificationRow
            record={record}
            label={dateLabel(readString(record, 'date'), translations, now)}
            font={font}
          />
        </Fragment>
      ))}
    </ScrollView>
  );
}

/**
 * React Native takes lineHeight as an absolute size and not as a factor, hence the product for the
 * date: 14 * 1.2 = 16.8.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  picture: { width: 80, borderRadius: 8, overflow: 'hidden' },
  ownPicture: { width: 80, height: 80 },
  texts: { flex: 1, marginLeft: 10, alignItems: 'flex-start' },
  date: { marginTop: 5, fontSize: 14, lineHeight: 14 * 1.2, fontWeight: '300', color: 'rgba(0,0,0,0.54)' },
  divider: { height: 0.5, backgroundColor: 'rgba(0,0,0,0.12)' },
  empty: { flex: 1, backgroundColor: '#FAFAFA', alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 16, fontSize: 15, color: '#000000', textAlign: 'center', paddingHorizontal: 24 },
});
