export interface BreadcrumbStep {
  label: string;
  /** An address path on this site; a step without one is the current page. */
  path?: string;
}

export function breadcrumbList(steps: readonly BreadcrumbStep[], siteBaseUrl: string): Record<string, unknown> {
  return {
    '@context': 'https://schema.org',
    '@type': 'BreadcrumbList',
    itemListElement: steps.map((step, index) => ({
      '@type': 'ListItem',
      position: index + 1,
      name: step.label,
      ...(step.path === undefined ? {} : { item: `${siteBaseUrl}${step.path}` }),
    })),
  };
}
