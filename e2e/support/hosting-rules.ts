import { existsSync, readFileSync } from "node:fs";

export interface HostingRule {
  pattern: string;
  headers: Array<[string, string]>;
}

/** Reads a static host's header file: a path pattern on its own line, its headers indented below. */
export function parseHostingRules(text: string): HostingRule[] {
  const rules: HostingRule[] = [];
  for (const raw of text.split(/\r?\n/)) {
    if (!raw.trim() || raw.trim().startsWith("#")) continue;
    if (!/^\s/.test(raw)) {
      rules.push({ pattern: raw.trim(), headers: [] });
      continue;
    }
    const colon = raw.indexOf(":");
    if (colon === -1 || rules.length === 0) continue;
    rules[rules.length - 1].headers.push([raw.slice(0, colon).trim(), raw.slice(colon + 1).trim()]);
  }
  return rules;
}

function matches(pattern: string, pathname: string): boolean {
  if (pattern.endsWith("*")) return pathname.startsWith(pattern.slice(0, -1));
  return pattern === pathname;
}

/** The headers for a path: every matching rule in file order, a later value replacing an earlier one. */
export function headersFor(rules: HostingRule[], pathname: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const rule of rules) {
    if (!matches(rule.pattern, pathname)) continue;
    for (const [name, value] of rule.headers) headers[name.toLowerCase()] = value;
  }
  return headers;
}

export function loadHostingRules(file: string): HostingRule[] {
  return existsSync(file) ? parseHostingRules(readFileSync(file, "utf8")) : [];
}
