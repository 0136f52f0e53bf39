import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { Icon } from 'react-native-paper';

/** What Paper's icons and buttons take as an icon. */
export type IconSource = ComponentProps<typeof Icon>['source'];

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * A Material icon as a Paper icon source. Paper's own set lacks a few the design asks for
 * (the iPhone-shaped phone, Telegram's plane, group-add).
 */
export function materialIcon(name: MaterialIconName): IconSource {
  return ({ size, color }: { size: number; color?: string }) => <MaterialIcons name={name} size={size} color={color} />;
}
