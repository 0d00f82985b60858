// Montserrat on the web, on jsdom's document: the app draws at once, without waiting for the
// files, and each weight is declared once as its own family, a woff2 file shown with
// font-display "swap" (the browser's font until Montserrat arrives).

import { render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { fontFaces, nameFontFaceRuleClass } from '@/testing/font-faces.web';
import { MontserratFamilies, useCorvaneFonts } from './fonts';

beforeAll(nameFontFaceRuleClass);

const drawnReady: boolean[] = [];
function App() {
  const ready = useCorvaneFonts();
  drawnReady.push(ready);
  return <Text>{ready ? 'drawn' : 'waiting'}</Text>;
}

test('the app draws at once; each weight is one woff2 face shown with swap', async () => {
  render(<App />);
  // The first frame already draws: nothing waits for the files.
  expect(drawnReady[0]).toBe(true);
  expect(screen.getByText('drawn')).toBeTruthy();
  const families = Object.values(MontserratFamilies);
  await waitFor(() => expect([...fontFaces().keys()]).toEqual(expect.arrayContaining(families)));
  const faces = fontFaces();
  for (const family of families) {
    const face = faces.get(family)!;
    expect(face.getPropertyValue('src')).toMatch(/\.woff2/);
    expect(face.getPropertyValue('font-display')).toBe('swap');
    // The weight is the family's: a face declared with a weight would be synthesised bolder.
    expect(face.getPropertyValue('font-weight')).toBe('');
  }
});
