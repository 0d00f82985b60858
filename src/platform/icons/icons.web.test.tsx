// The icons on the web, on jsdom's document: each set's font is the subset woff2 file, and
// Paper's icons are hidden from screen readers the web's way.

import { render, screen } from '@testing-library/react';
import { fontFaces, nameFontFaceRuleClass } from '@/testing/font-faces.web';
import { FontAwesome6, MaterialCommunityIcons, MaterialIcons, PaperIcon } from './icons';

beforeAll(nameFontFaceRuleClass);

describe('icons on the web', () => {
  it.each([
    ['Material Icons', MaterialIcons, 'corvane-material-icons'],
    ['Material Community Icons', MaterialCommunityIcons, 'corvane-material-community-icons'],
    ['Font Awesome 6', FontAwesome6, 'corvane-fontawesome6-solid'],
  ])('%s draws its glyph once its subset woff2 font is declared', async (_n, IconSet, family) => {
    const name = Object.keys(IconSet.glyphMap)[0] as never;
    render(<IconSet name={name} size={20} testID="icon" />);
    // The icon draws once the font is in; by then the page declares it.
    expect((await screen.findByTestId('icon')).textContent).toBe(
      String.fromCodePoint((IconSet.glyphMap as Record<string, number>)[name]),
    );
    expect(fontFaces().get(family)?.getPropertyValue('src')).toMatch(/\.woff2/);
  });

  it("Paper's icon is aria-hidden, with no native accessibility props on the element", async () => {
    render(<PaperIcon name="close" size={24} direction="ltr" testID="paper-icon" />);
    const icon = await screen.findByTestId('paper-icon');
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.hasAttribute('importantforaccessibility')).toBe(false);
  });
});
