// Build settings. The backend address can be changed per build with EXPO_PUBLIC_API_BASE_URL.

export const productionApiBaseUrl = 'https://api.bienestar-tavinel.com/api';

export const appConfig = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || productionApiBaseUrl,
  supportEmail: 'soporte@bienestar-tavinel.com',
  privacyUrl: 'https://bienestar-tavinel.com/privacidad',
  termsUrl: 'https://bienestar-tavinel.com/terminos',
  developerSiteUrl: 'https://quellmar.dev',
  connectTimeoutMs: 15_000,
  receiveTimeoutMs: 30_000,
} as const;
