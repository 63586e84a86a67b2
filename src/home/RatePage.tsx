import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { find } from '../core/registry';
import { FAILURE_TEXT } from '../core/server/envelope';
import { AppText } from '../core/ui/AppText';
import { Constans } from '../core/ui/Constans';
import { ResourceStrip } from '../core/ui/ResourceView';
import { colors, tint } from '../core/ui/theme';
import { LoginFunction } from '../account/LoginFunction';
import type { UserProfileModel } from '../account/UserProfileModel';

export const rateTexts = {
  title: 'امتیاز',
  caption: 'میانگین امتیاز شما',
  tip: 'تحویل به موقع سفارش تاثیر زیادی در کسب امتیاز بیشتر از مشتری خواهد داشت.',
} as const;

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * The score text and the number of filled stars: the rate as the server wrote it, and its nearest
 * whole number with halves away from zero. No profile (none read, or one without a courier
 * record, as the home and profile screens take it), or a rate that is no number, reads 0.
 */
export function rating(profile: UserProfileModel | undefined): { text: string; stars: number } {
  const rate = profile && profile.post.length > 0 ? profile.rate : undefined;
  if (rate === undefined || !DECIMAL.test(rate)) return { text: '0', stars: 0 };
  const value = Number(rate);
  return { text: rate, stars: Math.sign(value) * Math.round(Math.abs(value)) };
}

export const RatePage = observer(function RatePage() {
  const [login] = useState(() => find(LoginFunction));
  const { profile } = login;
  // The home screen loads the profile; this screen shows what it read, fetched or kept.
  const loading = profile.isLoading;
  const { text, stars } = rating(profile.data);
  const reload = () => void login.getUserData();

  // No profile read at all (the home screen's load failed): never a rating of 0 for that.
  if (profile.isFailedEmpty) {
    return (
      <View style={styles.screen}>
        {Constans.appBarItem(rateTexts.title)}
        {Constans.failedItem(profile.failure ?? [FAILURE_TEXT], reload)}
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {Constans.appBarItem(rateTexts.title)}
      <ResourceStrip resource={profile} onRetry={reload} />
      <View style={styles.column}>
        <AppText color={colors.primaryDark} align="center">
          {rateTexts.caption}
        </AppText>
        <View style={styles.score}>
          {loading ? (
            Constans.loading(colors.primary)
          ) : (
            <AppText size={32} bold align="center" dir="ltr" testID="rate-score">
              {`${text} / 5`}
            </AppText>
          )}
        </View>
        <View style={styles.stars}>{loading ? Constans.loading(colors.primary) : Constans.rateStar(stars)}</View>
      </View>
      {Constans.notificationListenerItem(
        <FlatList
          data={[rateTexts.tip]}
          keyExtractor={(item) => item}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <View style={styles.card}>
              <AppText style={styles.tip}>{item}</AppText>
              <View style={styles.bullet} />
            </View>
          )}
        />,
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { alignItems: 'center', paddingTop: 28, gap: 20 },
  score: { height: 52, alignSelf: 'stretch', justifyContent: 'center' },
  stars: { height: 40, alignSelf: 'stretch', justifyContent: 'center' },
  list: { padding: 16, paddingTop: 28 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: tint(colors.primary, 0.15),
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  tip: { flex: 1, lineHeight: 24 },
  bullet: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary, marginLeft: 10 },
});
