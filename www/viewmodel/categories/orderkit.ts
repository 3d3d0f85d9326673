// The UI kit's calendar and picker (and the sheet they open in), loaded with the order form.
import Calendar from 'framework7/components/calendar';
import Picker from 'framework7/components/picker';
import Sheet from 'framework7/components/sheet';
import 'framework7/components/calendar/css';
import 'framework7/components/picker/css';
import 'framework7/components/sheet/css';

export const orderKit = [Sheet, Calendar, Picker];
