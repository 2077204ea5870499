// The platform files (device_locales.native.ts, device_locales.web.ts) implement this interface.

/** The device's preferred languages as locale tags, most preferred first. */
export declare function deviceLocaleTags(): string[];
