import { Text } from 'react-native';
import { useAppTheme } from './appTheme';

// The stack's own title style has no letter spacing, which the app bar asks for.
export function AppBarTitle({ children }: { children: string }) {
  const { appBar, fontFamily } = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      numberOfLines={1}
      style={{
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
