// Phones load the image view with the rest of the code; nothing to keep ahead of it.
export const assetRegistry: unknown = undefined;
