import type { IncomingMessage, ServerResponse } from "node:http";
import type { Plugin } from "vite";

export const DECK_IMPORT_PATH: string;
export function deckImportAnswer(url: string): { status: number; body: unknown };
export function handleDeckImportRequest(req: IncomingMessage, res: ServerResponse): boolean;
export function deckImportStandIn(): Plugin;
