import type { IncomingMessage, ServerResponse } from "node:http";

export function limitlessAnswer(pathname: string): { status: number; body: unknown };
export function handleLimitlessRequest(req: IncomingMessage, res: ServerResponse): void;
export function startLimitlessStandIn(port?: number, host?: string): Promise<{ url: string; close(): Promise<void> }>;
