/** The app as the platform knows it. */
export const appDescriptor = { name: 'zandro', displayName: 'zandro' } as const;
