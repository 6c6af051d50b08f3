// On the phone the glyphs are drawn again as vector text filled with the gradient, over the
// laid-out text, which stays in place (transparent) for size and line breaking.
import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';
import { palette } from '../../theme';
import { alignmentToFraction, shineSpan } from './curves';
import type { ShineTextProps } from './ShineText.types';

export function ShineText({ text, style, colour, value }: ShineTextProps) {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? 14;
  const { start, end } = shineSpan(value);
  // The painted glyphs must stand where the laid-out text stands: at the right in Arabic, where
  // names keep to the start side, or in the middle of a centred name.
  const anchor = flat.textAlign === 'right' ? 'end' : flat.textAlign === 'center' ? 'middle' : 'start';
  const x = anchor === 'end' ? box.width : anchor === 'middle' ? box.width / 2 : 0;
  return (
    <View>
      <Text
        numberOfLines={1}
        style={[style, { color: 'transparent' }]}
        onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      >
        {text}
      </Text>
      {box.width > 0 && (
        <Svg width={box.width} height={box.height} style={StyleSheet.absoluteFill} pointerEvents="none">
          <Defs>
            <LinearGradient
              id="shine"
              gradientUnits="objectBoundingBox"
              x1={alignmentToFraction(start)}
              x2={alignmentToFraction(end)}
              y1={0}
              y2={0}
            >
              <Stop offset={0} stopColor={colour} />
              <Stop offset={0.5} stopColor={palette.white} />
              <Stop offset={1} stopColor={colour} />
            </LinearGradient>
          </Defs>
          <SvgText
            x={x}
            y={box.height / 2}
            textAnchor={anchor}
            alignmentBaseline="central"
            fontSize={fontSize}
            fontWeight={flat.fontWeight}
            fontStyle={flat.fontStyle}
            fontFamily={flat.fontFamily}
            letterSpacing={flat.letterSpacing}
            fill="url(#shine)"
          >
            {text}
          </SvgText>
        </Svg>
      )}
    </View>
  );
}
