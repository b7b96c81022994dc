/*
 * Shows one notice from the JSON in the route's params, without asking the API for it again. The
 * params are turned back into a `Notice` and passed through the state hook, which adds the
 * function that opens the address. Title and date stay fixed under the header, while picture, text
 * and link scroll between them and the footer. The picture and the link are each left out when
 * their field is null or undefined.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { Image } from 'expo-image';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLocalizations } from '../../../app_localizations';
import { getFooter } from '../../../common/footer';
import { getHeader } from '../../../common/header';
import { colors, fontFamilies, spacing } from '../../../common/theme';
import { noticeFromJson } from '../../../models/notice';
import type { RootStackParamList } from '../../../navigation';
import { dateFormat } from '../../../services/formats';
import { images } from '../../../../images';
import { BrandAppBar } from '../../../common/brand_app_bar';
import { useNoticeDetailFragmentState } from './use_notice_detail_fragment_state';

/** How long a notice's picture takes to fade in over the placeholder. */
const PICTURE_FADE_MS = 2000;

/**
 * The `notice` param has to be in the form `noticeFromJson` reads; the feed produces it with
 * `noticeToJson` when a card is pressed.
 */
export type NoticeDetailFragmentProps = NativeStackScreenProps<RootStackParamList, 'NoticeDetailFragment'>;

/** One notice in full: its picture, its text and, when it has an address, the band that opens it. */
export function NoticeDetailFragment({ route, navigation }: NoticeDetailFragmentProps) {
  // The conversion is not memoized and runs on every render, so avoid using `notice` as an effect
  // dependency here without memoizing it first.
  const { notice, _launchURL } = useNoticeDetailFragmentState(noticeFromJson(route.params.notice));
  const localizations = useLocalizations();
  // One string serves as both the visible text and the accessibility label of the link, so the two
  // can't drift apart; the test finds the link by it.
  const viewNotice = localizations.text('view_notice');

  // `_launchURL` is async and reports a failed opening itself, so the press handler drops its
  // promise with `void`. The picture is hidden from screen readers through `accessible={false}`.
  return (
    <View style={styles.screen} testID="notice_detail">
      <BrandAppBar onBack={() => navigation.goBack()} />
      {getHeader('images/icons/news_blue.png', localizations.text('news'))}
      <View style={styles.heading}>
        <Text style={styles.title}>{notice.name ?? ''}</Text>
        <Text style={styles.date}>{dateFormat(notice.createdAt)}</Text>
        <View style={styles.rule} />
      </View>
      <ScrollView style={styles.body}>
        {notice.image != null && (
          <Image
            source={{ uri: notice.image }}
            placeholder={images['images/loading.gif']}
            placeholderContentFit="contain"
            transition={PICTURE_FADE_MS}
            contentFit="cover"
            style={styles.picture}
            accessible={false}
            testID="notice_detail.picture"
          />
        )}
        <Text style={styles.description}>{notice.description ?? ''}</Text>
        {notice.url != null && (
          <TouchableRipple
            onPress={() => void _launchURL()}
            accessibilityRole="link"
            accessibilityLabel={viewNotice}
            style={styles.band}
            testID="notice_detail.view_notice"
          >
            <Text style={styles.bandText}>{viewNotice}</Text>
          </TouchableRipple>
        )}
      </ScrollView>
      {getFooter({ withMascot: true })}
    </View>
  );
}

/**
 * The fixed picture height reserves the space before the image has loaded, so the text below does
 * not jump; `contentFit="cover"` then crops the image to fill that box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  heading: { paddingHorizontal: spacing.xl, paddingTop: spacing.l },
  title: { color: colors.navy, fontSize: 25, fontWeight: 'bold' },
  date: { color: 'rgba(0, 0, 0, 0.4)', marginTop: spacing.xs },
  rule: { height: 1, backgroundColor: colors.primary, marginVertical: spacing.s },
  // Longhands: on the web a scroll view's own flexGrow would win over the shorthand and squeeze it beside the footer.
  body: { flexGrow: 94, flexShrink: 1, flexBasis: 0 },
  picture: { height: 300, marginHorizontal: spacing.xl },
  description: {
    color: colors.navy,
    fontSize: 18,
    textAlign: 'justify',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.l,
  },
  band: { backgroundColor: colors.headerBackground, padding: spacing.l, marginBottom: spacing.xl },
  bandText: {
    color: colors.primary,
    fontFamily: fontFamilies.corporateCompressed,
    fontSize: 20,
    textAlign: 'right',
  },
});
