import FullIonicons from '@expo/vector-icons/Ionicons';
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { Ionicons, MaterialIcons } from '@/core/ui/icons';

describe('the icon fonts cut to the glyphs the app draws', () => {
  it.each([
    ['Ionicons', Ionicons, FullIonicons],
    ['MaterialIcons', MaterialIcons, FullMaterialIcons],
  ] as const)('%s draws each of its glyphs as the full font does, in the same font', (_, cut, full) => {
    const glyphs = cut.getRawGlyphMap() as Record<string, number>;
    const fullGlyphs = full.getRawGlyphMap() as Record<string, number>;
    expect(Object.keys(glyphs).length).toBeGreaterThan(0);
    for (const [name, code] of Object.entries(glyphs)) expect([name, code]).toEqual([name, fullGlyphs[name]]);
    expect(cut.getFontFamily()).toBe(full.getFontFamily());
  });
});
