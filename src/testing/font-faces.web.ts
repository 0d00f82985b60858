// The @font-face rules a web test's page holds, by family. jsdom parses these rules but does
// not name their class on the window, where expo-font's web loader looks for it: the class is
// taken from a rule jsdom has parsed, once, before the first font loads.

export function nameFontFaceRuleClass(): void {
  if ('CSSFontFaceRule' in window) return;
  const style = document.createElement('style');
  style.textContent = '@font-face { font-family: probe; }';
  document.head.append(style);
  const rule = style.sheet!.cssRules[0];
  style.remove();
  Object.defineProperty(window, 'CSSFontFaceRule', { value: rule.constructor, configurable: true });
}

export function fontFaces(): Map<string, CSSStyleDeclaration> {
  const faces = new Map<string, CSSStyleDeclaration>();
  for (const sheet of document.styleSheets) {
    for (const rule of sheet.cssRules) {
      if (rule instanceof CSSFontFaceRule) {
        faces.set(rule.style.getPropertyValue('font-family').replace(/"/g, ''), rule.style);
      }
    }
  }
  return faces;
}
