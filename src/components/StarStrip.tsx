import { View } from 'react-native';

import { Stars } from './Stars';

export type StarStripProps = { rating: unknown; size?: number };

/** A rating's five stars for the eye only, beside a text that reads the rating already. */
export function StarStrip({ rating, size }: StarStripProps) {
  return (
    <View aria-hidden>
      <Stars rating={rating} size={size} />
    </View>
  );
}
