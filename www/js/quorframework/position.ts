// One position fix, with a message dialog for each failure.
import { ShowMessage } from './dialogs';

const options: PositionOptions = { maximumAge: 600000, timeout: 30000, enableHighAccuracy: true };

function tell(heading: string, text: string): void {
  ShowMessage('Error !!!', heading, text, 'Aceptar', '');
}

/** Asks once for the current position: `success` gets it, a failure goes to `errorPosition`. */
export function getQuorLocation(success: PositionCallback): void {
  if (navigator.geolocation) navigator.geolocation.getCurrentPosition(success, errorPosition, options);
  else tell('Navegador no compatible', 'Para obtener su localización se recomienda utilizar un navegador que soporte Html5');
}

/** A position error: its code and the service's code constants (UNKNOWN_ERROR where it defines one). */
export interface PositionFailure {
  code?: number;
  PERMISSION_DENIED?: number;
  POSITION_UNAVAILABLE?: number;
  TIMEOUT?: number;
  UNKNOWN_ERROR?: number;
}

/** Shows the dialog of the error's code; any other code shows nothing. */
export function errorPosition(error: PositionFailure): void {
  switch (error.code) {
    case error.PERMISSION_DENIED ?? 1:
      tell('Permisos denegados', 'Usuario negó la solicitud de Geolocalización.');
      break;
    case error.POSITION_UNAVAILABLE ?? 2:
      tell('Ubicación no disponible', 'No se pudo determinar la ubicación del usuario.');
      break;
    case error.TIMEOUT ?? 3:
      tell('Tiempo de espera agotado', 'Finalizó el tiempo de espera para obtener la ubicación del usuario ');
      break;
    case error.UNKNOWN_ERROR:
      tell('Desconocido', 'Ha ocurrido un error desconocido');
      break;
  }
}
