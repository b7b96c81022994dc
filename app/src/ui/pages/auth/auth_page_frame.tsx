import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../../../../images';
import { Spinner } from '../../../common/form/spinner';
import { spacing } from '../../../common/theme';

type AuthPageFrameProps = {
  loading: boolean;
  /** Shown instead of the column while loading; a centred spinner when absent. */
  loadingView?: ReactNode;
  children: ReactNode;
  testID: string;
};

/** The account pages' frame: the background picture, and over it either the scrolling column or the loading state. */
export function AuthPageFrame({ loading, loadingView, children, testID }: AuthPageFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <Image source={images['images/bg.jpg']} resizeMode="cover" style={StyleSheet.absoluteFill} accessible={false} />
      {loading ? (
        (loadingView ?? (
          <View style={styles.centre}>
            <Spinner size="large" accessibilityRole="progressbar" />
          </View>
        ))
      ) : (
        <ScrollView
          contentContainerStyle={[styles.column, { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flexGrow: 1, paddingHorizontal: spacing.xl, gap: spacing.m },
});
