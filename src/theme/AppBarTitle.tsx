import { Text } from 'react-native';
import { useAppTheme } from './appTheme';

// The stack's own title style has no letter spacing, which the app bar asks for.
// `numberOfLines` 2 lets a long title wrap on a narrow phone instead of losing its end.
export function AppBarTitle({ children, numberOfLines = 1 }: { children: string; numberOfLines?: number }) {
  const { appBar, fontFamily } = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      numberOfLines={numberOfLines}
      style={{
        textAlign: 'center',
        color: appBar.titleColor,
        fontSize: appBar.titleFontSize,
        fontWeight: appBar.titleFontWeight,
        letterSpacing: appBar.titleLetterSpacing,
        fontFamily,
      }}
    >
      {children}
    </Text>
  );
}
