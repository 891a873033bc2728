/*
 * Checks what SeoHead writes into the document head and what the breadcrumb code produces as
 * JSON-LD. The head tests start from the real head of index.html, render one or more pages in turn
 * and read the tags back, because the head outlives a component and successive pages share it. The
 * breadcrumb tests compare the plain record first, then the script element drawn from it.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import indexHtml from '../../index.html?raw';
import { BreadcrumbSchema } from './BreadcrumbSchema';
import { breadcrumbList } from './breadcrumbs';
import { SeoHead } from './SeoHead';
import { settings } from '../platform/settings';

/**
 * The inside of the head element without its own tags, ready to be assigned to innerHTML.
 */
const FIXED_HEAD = /<head>([\s\S]*)<\/head>/.exec(indexHtml)?.[1] ?? '';

/**
 * Returns the content of all matching tags rather than the first, so a comparison with a
 * one-element array also fails on a duplicate.
 */
function metaContent(attribute: 'name' | 'property', value: string): string[] {
  return Array.from(document.head.querySelectorAll('meta'))
    .filter((meta) => meta.getAttribute(attribute) === value)
    .map((meta) => meta.getAttribute('content') ?? '');
}

/**
 * Selecting by id with querySelectorAll finds repeated ids too, which getElementById would hide.
 */
function jsonLdBlocks(): HTMLScriptElement[] {
  return Array.from(document.querySelectorAll<HTMLScriptElement>('#seo-json-ld'));
}

describe('SeoHead', () => {
  // SeoHead writes to the document directly, so unmounting does not undo it and the head has to be
  // reset before each test. The address has both a query and a hash, to show which of them reaches
  // the canonical link.
  beforeEach(() => {
    document.head.innerHTML = FIXED_HEAD;
    document.title = 'Orvexa: Kesintisiz Film İzle » HD Dizi Keyfi (2026) ✓';
    window.history.replaceState(null, '', '/library?sort=new#top');
  });

  // The site name is appended unless the title already has it, at the start or the end, in this
  // exact case; the lower-case orvexa still gets the suffix.
  it.each([
    ['Kütüphane - Tüm Film ve Diziler', 'Kütüphane - Tüm Film ve Diziler | Orvexa'],
    ['Orvexa - Film ve Dizi İzle', 'Orvexa - Film ve Dizi İzle'],
    ['Inception izle - Orvexa', 'Inception izle - Orvexa'],
    ['orvexa küçük harfle', 'orvexa küçük harfle | Orvexa'],
  ])('title %j becomes %j; the preview titles keep it bare', (title, documentTitle) => {
    render(<SeoHead title={title} />);
    expect(document.title).toBe(documentTitle);
    expect(metaContent('property', 'og:title')).toEqual([title]);
    expect(metaContent('property', 'twitter:title')).toEqual([title]);
  });

  it('writes the page address, type and description into the fixed head without copies, however many pages pass', () => {
    const view = render(<SeoHead title="Filmler" description="Tüm filmler" />);
    // Five more pages pass, numbered 0 to 4, so the values of page 4 must be the ones left.
    for (let page = 0; page < 5; page += 1) {
      view.rerender(<SeoHead title={`Sayfa ${page}`} description={`Açıklama ${page}`} image={`/img/${page}.svg`} type="video.movie" />);
    }
    // The query belongs to the page address; the #top of the starting address does not.
    const address = `${window.location.origin}/library?sort=new`;
    expect(metaContent('name', 'description')).toEqual(['Açıklama 4']);
    expect(metaContent('property', 'og:description')).toEqual(['Açıklama 4']);
    expect(metaContent('property', 'twitter:description')).toEqual(['Açıklama 4']);
    expect(metaContent('property', 'og:image')).toEqual(['/img/4.svg']);
    expect(metaContent('property', 'twitter:image')).toEqual(['/img/4.svg']);
    expect(metaContent('property', 'twitter:card')).toEqual(['summary_large_image']);
    expect(metaContent('property', 'og:type')).toEqual(['video.movie']);
    expect(metaContent('property', 'og:url')).toEqual([address]);
    expect(document.querySelectorAll('link[rel="canonical"]')).toHaveLength(1);
    expect(document.querySelector('link[rel="canonical"]')?.getAttribute('href')).toBe(address);
    // One element per name or property, as in the fixed head.
    const keys = Array.from(document.head.querySelectorAll('meta'))
      .map((meta) => meta.getAttribute('name') ?? meta.getAttribute('property'))
      .filter((key) => key !== null);
    // A tag with neither name nor property, such as charset, gives null and is filtered out above.
    // Equal sizes mean no key occurs twice.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('creates a missing tag at the end of the head', () => {
    // With just a charset tag present, the tags SeoHead needs have to be created.
    document.head.innerHTML = '<meta charset="UTF-8">';
    render(<SeoHead title="Arama" description="Ara" />);
    // The canonical link is the last one appended, after the meta tags.
    expect(document.head.lastElementChild?.tagName).toBe('LINK');
    expect(metaContent('name', 'description')).toEqual(['Ara']);
    expect(metaContent('property', 'og:type')).toEqual(['website']);
  });

  it('leaves what the next page does not set as the page before wrote it', () => {
    const first = render(<SeoHead title="Detay" description="Bir film" image="/poster.svg" />);
    // The effect in SeoHead has no cleanup, so unmounting leaves the written tags in place. The
    // next page passes no description or image, and those tags stay untouched; type has a default
    // and is written each time.
    first.unmount();
    render(<SeoHead title="Kütüphane" />);
    expect(metaContent('name', 'description')).toEqual(['Bir film']);
    expect(metaContent('property', 'og:image')).toEqual(['/poster.svg']);
    expect(metaContent('property', 'og:type')).toEqual(['website']);
  });

  it('replaces the structured-data block, removes it for a page without one and leaves the site block alone', () => {
    const view = render(<SeoHead title="Ana Sayfa" schema={{ '@context': 'https://schema.org', '@type': 'WebPage', name: 'a' }} />);
    // The new record has a different JSON text, which makes the effect run again.
    view.rerender(<SeoHead title="Ana Sayfa" schema={{ '@context': 'https://schema.org', '@type': 'Movie', name: 'b' }} />);
    expect(jsonLdBlocks()).toHaveLength(1);
    expect(JSON.parse(jsonLdBlocks()[0]?.textContent ?? '')).toMatchObject({ '@type': 'Movie', name: 'b' });
    expect(document.head.lastElementChild?.id).toBe('seo-json-ld');

    view.rerender(<SeoHead title="Kütüphane" />);
    expect(jsonLdBlocks()).toHaveLength(0);
    // The one script left is the site's own block from index.html, which does not carry the
    // seo-json-ld id.
    expect(document.head.querySelectorAll('script[type="application/ld+json"]')).toHaveLength(1);
  });
});

describe('BreadcrumbSchema', () => {
  it('numbers the steps and leaves `item` out of a step without a path', () => {
    const block = breadcrumbList(
      [{ label: 'Diziler', path: '/series' }, { label: 'Dram', path: '/search?q=Dram' }, { label: 'Breaking Bad' }],
      'https://orvexa.example',
    );
    expect(block).toEqual({
      '@context': 'https://schema.org',
      '@type': 'BreadcrumbList',
      itemListElement: [
        { '@type': 'ListItem', position: 1, name: 'Diziler', item: 'https://orvexa.example/series' },
        { '@type': 'ListItem', position: 2, name: 'Dram', item: 'https://orvexa.example/search?q=Dram' },
        { '@type': 'ListItem', position: 3, name: 'Breaking Bad' },
      ],
    });
    // toEqual treats an undefined property as absent, so the missing key needs its own check.
    expect('item' in ((block.itemListElement as object[])[2] ?? {})).toBe(false);
  });

  it('draws one JSON-LD script where it stands, with outside titles kept as text', () => {
    // Put into the page as raw markup, this title would end the script element early and create an
    // img.
    const title = '</script><img src=x onerror=alert(1)>';
    const { container } = render(
      <div>
        <BreadcrumbSchema items={[{ label: 'Filmler', path: '/movies' }, { label: title }]} />
      </div>,
    );
    const scripts = container.querySelectorAll('script[type="application/ld+json"]');
    expect(scripts).toHaveLength(1);
    expect(container.querySelector('img')).toBeNull();
    const block = JSON.parse(scripts[0]?.textContent ?? '');
    // The base comes from the settings, not from the address the test page is at.
    expect(block.itemListElement[0].item).toBe(`${settings.SITE_BASE_URL}/movies`);
    expect(block.itemListElement[1]).toEqual({ '@type': 'ListItem', position: 2, name: title });
  });
});
