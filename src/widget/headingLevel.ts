/**
 * A heading's level for the web preview (React Native's own props have no level; the web build
 * writes it as the heading's element). Spread on a text whose role is "header".
 */
export const headingLevel = (level: 1 | 2 | 3) => ({ 'aria-level': level });
