/*
 * Types the card-image route for TypeScript callers; a null path result means no match, and a
 * false handler result means nothing was answered.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Plugin } from "vite";

export function parseCardImagePath(pathname: string): { game: "op" | "rb"; code: string; width: 160 | 320 } | null;
export function cardImage(game: string, code: string, width: number): Promise<Buffer>;
export function handleCardImageRequest(req: IncomingMessage, res: ServerResponse): boolean;
export function cardImageRoute(): Plugin;
