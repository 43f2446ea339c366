import { StyleSheet, Text, type TextProps } from 'react-native';

export type HeadingProps = TextProps & {
  /** 1 for the screen's title, 2 for its sections, 3 below those. */
  level: 1 | 2 | 3;
};

/** A text that is a heading of the given level to screen readers (an h1, h2 … on the web). */
export function Heading({ level, ...props }: HeadingProps) {
  // React Native's types lack aria-level; the web reads it, the phones read the header role.
  const levelProps = { 'aria-level': level } as TextProps;
  return <Text accessibilityRole="header" {...levelProps} {...props} />;
}

/**
 * The title of a screen that shows none as text of its own: read by screen readers and heading
 * navigation, not drawn.
 */
export function HiddenTitle({ title }: { title: string }) {
  return (
    <Heading level={1} style={styles.hidden}>
      {title}
    </Heading>
  );
}

// Clipped to a single point rather than hidden, so assistive technology still reads it.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
});
