/*
 * Checks the two lookups that turn a frame path into a picture URL: the path to its manifest
 * entry, then the entry's file to its bundled URL. When either misses, urlOf throws and names the
 * missing piece, while get returns null and logs.
 */
import { describe, expect, it } from 'vitest';
import { artUrls, Pictures } from '../../src/web/pictures.ts';
import { expectConsoleErrors } from '../setup.ts';

const manifest = {
  'corn/corn_z8_pink': { file: 'fluent/corn.svg', width: 80, height: 120 },
  'ui/lost': { file: 'ui/lost.svg', width: 10, height: 10 },
};
/**
 * Only corn.svg has a URL, so ui/lost passes the manifest lookup and fails at the second.
 */
const urls = artUrls({ '../art/fluent/corn.svg': '/assets/corn-123.svg' });

describe('pictures', () => {
  it('finds a frame picture by its file in the art folder', () => {
    expect(new Pictures(urls, manifest).urlOf('corn/corn_z8_pink')).toBe('/assets/corn-123.svg');
  });

  it.each([
    ['corn/corn_z9_pink', 'Sprite frame "corn/corn_z9_pink" is not in the art manifest'],
    ['ui/lost', 'Sprite frame "ui/lost": its picture "ui/lost.svg" is missing'],
  ])('names the missing piece for %s', (path, message) => {
    expect(() => new Pictures(urls, manifest).urlOf(path)).toThrow(message);
  });

  it('reports a frame drawn without a picture once, and draws nothing for it', () => {
    const pictures = new Pictures(urls, manifest);
    expect(pictures.get('corn/corn_z9_pink')).toBeNull();
    expect(pictures.get('corn/corn_z9_pink')).toBeNull();
    // The repeated get must add no second error.
    expect(expectConsoleErrors('corn/corn_z9_pink')).toHaveLength(1);
  });
});
