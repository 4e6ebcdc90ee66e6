import type { Page } from '@playwright/test';

/**
 * What the page's polite live regions say now, as a screen reader reads them: the texts under
 * each node of the accessibility tree (CDP) whose live property is "polite".
 */
export async function politeAnnouncements(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const textUnder = (id: string): string => {
      const node = byId.get(id);
      if (!node) return '';
      if (node.role?.value === 'StaticText') return String(node.name?.value ?? '');
      return (node.childIds ?? []).map(textUnder).join('');
    };
    const polite = (node: (typeof nodes)[number]) =>
      node.properties?.some(
        (property) => property.name === 'live' && property.value.value === 'polite',
      );
    // A region's own node, not the nodes inside it, which inherit its live property.
    const regions = nodes.filter((node) => {
      const parent = node.parentId === undefined ? undefined : byId.get(node.parentId);
      return polite(node) && !(parent && polite(parent));
    });
    return regions.map((node) => textUnder(node.nodeId)).filter((text) => text !== '');
  } finally {
    await cdp.detach();
  }
}
