import { unavailablePlatformPermissions, type PlatformPermissions } from './platform_permissions';

/** Node and the web build have no permission modules: the browser asks for itself. */
export const devicePlatformPermissions: PlatformPermissions = unavailablePlatformPermissions;
