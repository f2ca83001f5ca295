/** The labels above the first-run fields. */
export const firstRunLabelStyle = { fontWeight: 600, color: '#212121', mb: 1, mt: 2 } as const;
