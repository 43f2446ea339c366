// Deployment settings, read once from EXPO_PUBLIC_* variables (inlined at build time by Expo).
export const serverUrl = process.env.EXPO_PUBLIC_SERVER_URL ?? 'http://localhost:3000';
