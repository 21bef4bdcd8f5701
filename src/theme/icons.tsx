import BaseCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import BaseMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { FontSource } from 'expo-font';
import type { ComponentProps, ComponentType } from 'react';

import type { CommunityIconName, MaterialIconName } from './icon_names';

type IconProps<Name extends string> = Omit<ComponentProps<typeof BaseMaterialIcons>, 'name'> & {
  name: Name;
};

type IconSet<Name extends string> = ComponentType<IconProps<Name>> & {
  font: Record<string, FontSource>;
  loadFont: () => Promise<void>;
  /** Each name's code point in the font, for an icon drawn as a plain character. */
  glyphMap: Readonly<Record<Name, number>>;
  /** The font's family name once it is loaded. */
  getFontFamily: () => string;
};

/**
 * The two icon sets, accepting only the names of ./icon_names.ts: the fonts shipped with the app
 * hold those glyphs and no others.
 */
export const MaterialIcons = BaseMaterialIcons as unknown as IconSet<MaterialIconName>;
export const CommunityIcons = BaseCommunityIcons as unknown as IconSet<CommunityIconName>;
