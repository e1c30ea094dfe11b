export function fillTemplate(source: string, options: { artDir: string; texts?: Record<string, string> }): string;
