/**
 * Hands a made file to the worker: the share sheet where the phone can share files (to a
 * chat, a cloud drive or the files app), a download elsewhere.
 */

export type HandOver = "shared" | "downloaded" | "cancelled";

function canShareFiles(files: File[]): boolean {
  try {
    return typeof navigator.share === "function" && typeof navigator.canShare === "function" && navigator.canShare({ files });
  } catch {
    return false;
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // the download has taken the data once the click has run its course
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Must run within the tap that asked for it: the share sheet opens only on a user's gesture.
 * Several files (the pages of a statement) go to one share sheet, or are downloaded each.
 * A share the worker closes is "cancelled"; a share the browser refuses becomes a download.
 */
export async function shareOrDownload(file: File | File[], title: string): Promise<HandOver> {
  const files = Array.isArray(file) ? file : [file];
  if (canShareFiles(files)) {
    try {
      await navigator.share({ files, title });
      return "shared";
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
      console.warn("分享失败，改为下载:", error);
    }
  }
  for (const each of files) download(each);
  return "downloaded";
}
