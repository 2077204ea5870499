import { useId, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from './app_text';
import { headingProps } from './heading';

/**
 * The inside of a modal dialog as assistive technology meets it: a dialog, modal, named by its title (a
 * level-2 heading). The UI kit's dialog draws a plain surface; put this as its only child.
 */
export function DialogBody({ title, children }: { title: string; children: ReactNode }) {
  const titleId = `dialog-title-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View role="dialog" aria-modal aria-labelledby={titleId}>
      <AppText variant="headlineSmall" style={styles.title} nativeID={titleId} {...headingProps(2)}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16 },
});
