// The app's own Android extension that saves a PNG into Downloads and shares an image with a
// caption. Only the Android shell registers it.
import { getShellPlugin } from "./shell";

export interface ExportedImage {
  fileName: string;
  mimeType: string;
  base64: string;
}

export interface ReportImageExporter {
  saveImageToDownloads?(options: ExportedImage): Promise<unknown>;
  shareImage?(options: ExportedImage & { caption: string }): Promise<unknown>;
}

/** The exporter among the shell's registered extensions, or null. */
export function getReportImageExporter(): ReportImageExporter | null {
  return getShellPlugin<ReportImageExporter>("ReportImageExporter");
}
