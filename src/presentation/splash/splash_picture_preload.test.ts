// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppAssets } from '../../infrastructure/theme/app_assets';

const project = join(import.meta.dirname, '..', '..', '..');

describe('the page itself', () => {
  it('asks for the splash picture with the page, at the address the splash shows it from', () => {
    const html = readFileSync(join(project, 'index.html'), 'utf8');
    // Each match is the whole link tag, so the attribute checks below read that one tag and not
    // the rest of the page.
    const preloads = [...html.matchAll(/<link\s[^>]*rel="preload"[^>]*>/g)].map((m) => m[0]);
    expect(preloads).toHaveLength(1);
    const link = preloads[0]!;
    expect(link).toContain('as="image"');
    expect(link).toContain('fetchpriority="high"');
    // The splash names its picture relative to the page, which is served from the root.
    const href = /href="([^"]+)"/.exec(link)![1]!;
    expect(href).toBe(`/${AppAssets.light.icons.newSplash}`);
    // join takes the leading slash of href as a plain separator, so the path stays inside public
    // instead of starting at the file system's root.
    expect(existsSync(join(project, 'public', href))).toBe(true);
  });
});
