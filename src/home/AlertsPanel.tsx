/*
 * Shows the courier whether order alerts will get through, and offers one button to mend what is
 * wrong. AlertsPanel creates one AlertsCheck, opens it while mounted, and draws again as its MobX
 * readings change. Each reading goes to a Row, which picks between value, failure text and
 * spinner, while the verdict and the button are worked out from the permission and channel values.
 * Taps go back to the check, which asks, opens the settings or reads again, and the new readings
 * redraw the panel.
 */
import { observer } from 'mobx-react-lite';
import { ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Controller } from '../core/Controller';
import type { PermissionState } from '../core/platform/notificationPermission';
import { find } from '../core/registry';
import { AppText } from '../core/ui/AppText';
import { Constans } from '../core/ui/Constans';
import { daysBetween, persianDateText, persianTimeText } from '../core/ui/persianDate';
import { card, colors } from '../core/ui/theme';
import { toastHandle } from '../core/ui/toast';
import { MIN_TOUCH } from '../core/ui/touchArea';
import { AlertsCheck, channelAlerts, Reading } from './AlertsCheck';

export const alertsTexts = {
  title: 'اعلان\u200cها',
  permission: 'مجوز اعلان',
  browserPermission: 'مجوز اعلان مرورگر',
  channel: 'اعلان سفارش\u200cها',
  importance: 'اهمیت',
  sound: 'صدا',
  lastPush: 'آخرین اعلان',
  on: 'روشن',
  off: 'خاموش',
  missing: 'ساخته نشده',
  noPushYet: 'هنوز اعلانی نرسیده',
  unread: 'خوانده نشد',
  ask: 'درخواست مجوز',
  askAgain: 'درخواست دوباره مجوز',
  openSettings: 'باز کردن تنظیمات',
  settingsFailed: 'تنظیمات گوشی باز نشد',
  failed: 'وضعیت اعلان\u200cها خوانده نشد',
  good: 'اعلان سفارش\u200cها با صدا به شما می\u200cرسد',
  bad: 'ممکن است اعلان سفارش\u200cها را نبینید یا نشنوید',
  browser: 'در نسخه مرورگر اعلان سفارش فرستاده نمی\u200cشود؛ برای اعلان سفارش\u200cها برنامه گوشی را نصب کنید',
  unconfigured: 'این نسخه برنامه به سرویس اعلان وصل نیست و اعلان سفارش نمی\u200cگیرد',
} as const;

/**
 * Typed as a full Record, so a state added to PermissionState fails to compile until it has a text
 * here and a colour below.
 */
const permissionTexts: Record<PermissionState, string> = {
  granted: 'داده شده',
  denied: 'رد شده',
  undetermined: 'هنوز پرسیده نشده',
  unavailable: 'در دسترس نیست',
};

const permissionColors: Record<PermissionState, string> = {
  granted: colors.green,
  denied: colors.red,
  undetermined: colors.orange,
  unavailable: colors.grey600,
};

// The platform's scale: 0 blocked, 5 the maximum.
const importanceTexts = ['مسدود', 'کمترین', 'کم', 'معمولی', 'زیاد', 'بیشترین'];

/** "امروز ساعت ۱۴:۰۵", "دیروز ساعت ۰۹:۳۰" or "۱۴۰۵/۱۰/۰۹ ساعت ۲۳:۱۰". */
export function lastPushText(at: number, now: number): string {
  const days = daysBetween(at, now);
  // Anything but 0 or 1 gets the full date, including a negative difference from a time later than
  // `now`.
  const day = days === 0 ? 'امروز' : days === 1 ? 'دیروز' : persianDateText(at);
  return `${day} ساعت ${persianTimeText(at)}`;
}

/**
 * How a value is drawn: its words, which are also what a screen reader hears, and their colour.
 */
interface Shown {
  text: string;
  color: string;
}

/** A label at the right end and its value at the left, or the spinner while it is first read. */
function Row<T>({ label, reading, show }: { label: string; reading: Reading<T>; show: (value: T) => Shown }) {
  let value: ReactNode;
  let spoken: string;
  // The second test matters for the last push, where undefined is a real answer once the state is
  // 'read'. The first keeps an earlier value on screen while it is read again or after that fails.
  // A null channel passes too, so `show` must deal with null.
  if (reading.value !== undefined || reading.state === 'read') {
    const { text, color } = show(reading.value as T);
    value = (
      <AppText bold color={color}>
        {text}
      </AppText>
    );
    spoken = text;
  } else if (reading.state === 'failed') {
    value = <AppText color={colors.red}>{alertsTexts.unread}</AppText>;
    spoken = alertsTexts.unread;
  } else {
    // Neither a value nor a failure yet, so this is a first read still under way.
    value = Constans.loading(colors.primary);
    spoken = 'در حال بارگذاری';
  }
  // `accessible` makes the row one element for screen readers, with label and value spoken
  // together instead of as two separate texts.
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${spoken}`}>
      <View style={styles.value}>{value}</View>
      <AppText color={colors.primaryDark}>{label}</AppText>
    </View>
  );
}

const onOff = (on: boolean): Shown => (on ? { text: alertsTexts.on, color: colors.green } : { text: alertsTexts.off, color: colors.red });

/**
 * An undefined `onTap` leaves the button without a handler, as while the system's question is
 * open.
 */
function button(label: string, onTap: (() => void) | undefined) {
  return Constans.buttonWidget(
    colors.primary,
    8,
    onTap,
    <AppText color={colors.white} align="center" size={13}>
      {label}
    </AppText>,
    { height: MIN_TOUCH, accessibilityLabel: label },
  );
}

/**
 * Whether the next order's alert will reach the courier: the permission, the order channel and
 * the last push received; in a browser, what the browser says, and that push is not sent there.
 */
export const AlertsPanel = observer(function AlertsPanel() {
  // The initializer runs on the first render only, so the readings survive later renders.
  const [check] = useState(() => new AlertsCheck());
  // open() returns its own closer, which React runs on unmount: the listeners go, and reads still
  // under way no longer write their results.
  useEffect(() => check.open(), [check]);
  const now = find(Controller).clock.now();
  // Reading these during render is what subscribes the observer to them; they come from
  // `readings`, which the check replaces whole on each change.
  const { availability, permission, channel, lastPush } = check;
  const browser = availability === 'browser';

  const grantedNow = permission.value?.state === 'granted';
  const channelValue = channel.value;
  // False both for a channel that does not exist (null) and for one not read yet (undefined). The
  // code below tells the two apart through channelValue.
  const channelFine = channelValue !== undefined && channelValue !== null && channelAlerts(channelValue);

  // Stays undefined, and no verdict is shown, until both permission and channel have a value. The
  // last push has no say in it.
  let verdict: Shown | undefined;
  // Comes first because the channel is not read in a browser, so the last branch would never be
  // reached there.
  if (browser) verdict = { text: alertsTexts.browser, color: colors.grey600 };
  else if (availability === 'unconfigured') verdict = { text: alertsTexts.unconfigured, color: colors.red };
  else if (permission.value !== undefined && channelValue !== undefined) {
    verdict = grantedNow && channelFine ? { text: alertsTexts.good, color: colors.green } : { text: alertsTexts.bad, color: colors.red };
  }

  // One way to mend what is wrong: the system's question while it may still be put, else its settings.
  let action: ReactNode = null;
  const p = permission.value;
  if (!browser && p !== undefined) {
    // Covers undetermined and denied while the system can still ask. A refusal is therefore dealt
    // with before a silenced channel, whose button needs the permission granted. Example: denied
    // with canAsk true gives the question, denied with canAsk false the settings.
    if (p.state !== 'granted' && p.state !== 'unavailable' && p.canAsk) {
      action = button(
        p.state === 'undetermined' ? alertsTexts.ask : alertsTexts.askAgain,
        check.asking ? undefined : () => void check.ask(),
      );
    } else if ((p.state === 'denied' && !p.canAsk) || (grantedNow && channelValue != null && !channelFine)) {
      action = button(alertsTexts.openSettings, async () => {
        // openSettings() answers false rather than rejecting, so a failure ends in this toast.
        // After a success nothing is read here: the check reads again when the app returns to the
        // front.
        if (!(await check.openSettings())) Constans.showToast(toastHandle, alertsTexts.settingsFailed, true);
      });
    }
  }

  return (
    <View style={styles.panel} testID="alerts-panel">
      <AppText bold color={colors.primary} style={styles.title}>
        {alertsTexts.title}
      </AppText>
      {verdict ? (
        <AppText bold size={13} color={verdict.color} testID="alerts-verdict">
          {verdict.text}
        </AppText>
      ) : null}
      <Row
        label={browser ? alertsTexts.browserPermission : alertsTexts.permission}
        reading={permission}
        // The browser's permission serves nothing of this app: shown, not judged.
        show={(value) => ({ text: permissionTexts[value.state], color: browser ? colors.grey600 : permissionColors[value.state] })}
      />
      {browser ? null : (
        <>
          <Row
            label={alertsTexts.channel}
            reading={channel}
            show={(value) => (value === null ? { text: alertsTexts.missing, color: colors.red } : onOff(value.enabled))}
          />
          {channelValue != null && channelValue.importance !== null ? (
            <Row
              label={alertsTexts.importance}
              reading={channel}
              show={(value) => {
                // The fallback to 0 satisfies the types: this row is drawn only when the channel
                // has an importance.
                const importance = value?.importance ?? 0;
                const fine = importance >= 4;
                // A number outside the table is shown as it is. Importance 2 gives 'کم' in red, 4
                // gives 'زیاد' in green.
                return { text: importanceTexts[importance] ?? String(importance), color: fine ? colors.green : colors.red };
              }}
            />
          ) : null}
          {channelValue != null ? <Row label={alertsTexts.sound} reading={channel} show={(value) => onOff(value?.sound ?? false)} /> : null}
          <Row
            label={alertsTexts.lastPush}
            reading={lastPush}
            show={(at) =>
              at === undefined
                ? { text: alertsTexts.noPushYet, color: colors.grey600 }
                : { text: lastPushText(at, now), color: colors.black }
            }
          />
        </>
      )}
      {action ? <View style={styles.action}>{action}</View> : null}
      {check.failed ? Constans.failedItem([alertsTexts.failed], () => void check.read(), { compact: true }) : null}
    </View>
  );
});

/**
 * In `panel` the card's styles are spread first, so the margins and padding after them win.
 */
const styles = StyleSheet.create({
  panel: { ...card, marginHorizontal: 0, alignSelf: 'stretch', marginTop: 24, padding: 12, gap: 8 },
  title: { marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 28, gap: 8 },
  value: { flexShrink: 1, alignItems: 'flex-start' },
  action: { alignSelf: 'center', minWidth: 180 },
});
