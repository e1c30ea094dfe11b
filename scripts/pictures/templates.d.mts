export function fillTemplate(
  source: string,
  options: { artDir: string; texts?: Record<string, string>; vars?: Record<string, string> },
): string;
