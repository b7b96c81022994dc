/*
 * Gives the account pages a common look: a picture filling the whole page, with one of two layers
 * over it. While loading it shows a waiting view, otherwise a scrolling column holding the page's
 * own content.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { firstPageImages } from '../../../../images/first_page_images';
import { Spinner } from '../../../common/form/spinner';
import { Picture } from '../../../common/picture';
import { ScrollArea } from '../../../common/scroll_area';
import { spacing } from '../../../common/theme';
import { usePageInsets } from '../../../common/safe_area';

type AuthPageFrameProps = {
  /**
   * While true the children are not mounted, so whatever they keep in local state is lost. Typed
   * texts that must outlast a request belong in the page above.
   */
  loading: boolean;
  /** Shown instead of the column while loading; a centred spinner when absent. */
  loadingView?: ReactNode;
  children: ReactNode;
  testID: string;
};

/** The account pages' frame: the background picture, and over it either the scrolling column or the loading state. */
export function AuthPageFrame({ loading, loadingView, children, testID }: AuthPageFrameProps) {
  // The insets pad the scrolling column only; a custom loading view has to keep clear of the
  // screen edges itself.
  const insets = usePageInsets();
  return (
    <View style={styles.page} testID={testID}>
      <Picture source={firstPageImages['images/bg.jpg']} fit="cover" style={StyleSheet.absoluteFill} />
      {loading ? (
        (loadingView ?? (
          <View style={styles.centre}>
            <Spinner size="large" accessibilityRole="progressbar" />
          </View>
        ))
      ) : (
        <ScrollArea
          contentStyle={[styles.column, { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom }]}
        >
          {children}
        </ScrollArea>
      )}
    </View>
  );
}

/**
 * The column may grow to the full height when its content is short, and scrolls when it is longer.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flexGrow: 1, paddingHorizontal: spacing.xl, gap: spacing.m },
});
