import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, LinearGradient, RadialGradient, Stop } from 'react-native-svg';
import type { ButtonLook } from './looks';

export const outerSize = 190;
const middleSize = 150;
const innerSize = 114;
const centre = outerSize / 2;

/** The three concentric discs of one look, drawn 190 across. */
export function ButtonDiscs({ look }: { look: ButtonLook }) {
  // SVG gradient ids are document-wide on the web: keep each drawing's own.
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  return (
    <View style={[styles.disc, { boxShadow: `0px 10px 24px rgba(15, 23, 42, 0.12), ${look.glow}` }]}>
      <Svg width={outerSize} height={outerSize}>
        {/* Gradients sit directly in the drawing: the web typings of Defs take no children. */}
        <LinearGradient id={`outer${id}`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" />
          <Stop offset="1" stopColor="#E3E8F0" />
        </LinearGradient>
        <LinearGradient id={`middle${id}`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={look.middle[0]} />
          <Stop offset="1" stopColor={look.middle[1]} />
        </LinearGradient>
        <RadialGradient id={`inner${id}`} cx="0.35" cy="0.3" r="0.8" fx="0.35" fy="0.3">
          {look.inner.map((stop) => (
            <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
          ))}
        </RadialGradient>
        <Circle cx={centre} cy={centre} r={centre} fill={`url(#outer${id})`} />
        <Circle cx={centre} cy={centre} r={middleSize / 2 - 1} fill={`url(#middle${id})`} stroke="#FFFFFF" strokeWidth={2} />
        <Circle cx={centre} cy={centre} r={innerSize / 2} fill={`url(#inner${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { width: outerSize, height: outerSize, borderRadius: outerSize / 2 },
});
