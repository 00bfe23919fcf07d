import { View, type FlexAlignType, type ViewProps, type ViewStyle } from 'react-native';

import { useDirection } from './language';

export type RowProps = ViewProps & {
  gap?: number;
  align?: FlexAlignType;
  justify?: ViewStyle['justifyContent'];
  reverse?: boolean;
  wrap?: boolean;
};

/** A horizontal container that follows the reading direction's row order. */
export function Row({
  gap,
  align = 'center',
  justify,
  reverse = false,
  wrap = false,
  style,
  ...rest
}: RowProps) {
  const { row } = useDirection();
  const direction = reverse ? (row === 'row' ? 'row-reverse' : 'row') : row;
  return (
    <View
      {...rest}
      style={[
        {
          flexDirection: direction,
          alignItems: align,
          justifyContent: justify,
          flexWrap: wrap ? 'wrap' : 'nowrap',
          gap,
        },
        style,
      ]}
    />
  );
}
