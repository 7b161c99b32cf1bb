import { PICTURE_HEAD_BYTES, pictureKind } from '@protocol/pictures'

/** Whether the file is a picture of a kind the server takes, by its first bytes: quick even for a camera photo. */
export async function isPicture(file: Blob): Promise<boolean> {
  return pictureKind(new Uint8Array(await file.slice(0, PICTURE_HEAD_BYTES).arrayBuffer())) !== null
}
