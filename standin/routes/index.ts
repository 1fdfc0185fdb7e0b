/*
 * Gathers the register functions of the route modules into one exported array. Each entry takes
 * the app and the shared context and adds its own paths, so a module that is imported but not put
 * in the array serves nothing.
 */
import type { RouteModule } from '../context.ts';
import { registerAppCheck } from './appCheck.ts';
import { registerContacts } from './contacts.ts';
import { registerDevicePictures } from './devicePictures.ts';
import { registerGeocode } from './geocode.ts';
import { registerInk } from './ink.ts';
import { registerMonitoring } from './monitoring.ts';
import { registerShell } from './shell.ts';
import { registerSimCards } from './simCards.ts';
import { registerSplashImages } from './splashImages.ts';
import { registerStations } from './stations.ts';
import { registerStopEquipment } from './stopEquipment.ts';
import { registerUser } from './user.ts';
import { registerVehicleOrder } from './vehicleOrder.ts';

/** Every route module of the stand-in; add a module here to serve its paths. */
export const routeModules: RouteModule[] = [registerStations, registerAppCheck, registerGeocode, registerSplashImages];
// These pushes run while the module loads, so an importer sees the full array, with these entries
// after the four above in this order.
routeModules.push(registerInk);
routeModules.push(registerStopEquipment);
routeModules.push(registerUser);
routeModules.push(registerShell);
routeModules.push(registerContacts);
routeModules.push(registerMonitoring);
routeModules.push(registerVehicleOrder);
routeModules.push(registerDevicePictures);
routeModules.push(registerSimCards);
