// The image view library, fetched only through image.tsx so that no two chunks share it.
export { Image } from 'expo-image';
