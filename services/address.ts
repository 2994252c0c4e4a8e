/** A path under a service's base address, given with or without its closing slash. */
export const underBase = (base: string, path: string): string =>
  `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
