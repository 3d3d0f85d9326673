// The profile-photo screen's texts and server path.
import type { TextTable } from '../../js/types';

export const profileTexts = {
  KeyLan: 'profile',
  api: {
    // The key's spelling is the one the screen reads.
    upadteClient: '/api/Employee/PostUpdateEmployeeWithImg/',
  } satisfies Record<string, string>,
  msg: {
    profile: { es: 'Perfil', en: 'Profile' },
    title: { es: 'Foto de perfil', en: 'Profile Image' },
    update: { es: 'Actualizar', en: 'Update' },
    imageNotSelected: { es: 'No se seleccionó una imagen', en: 'An image was not selected' },
    saveImage: { es: '¿Guardar la imagen?', en: 'Save the image?' },
    selectImage: { es: 'Es necesario ingresar una imagen', en: 'You need to enter an image' },
    name: { es: 'Nombre', en: 'Name' },
    lastName: { es: 'Apellido', en: 'LastName' },
    email: { es: 'Email', en: 'Email' },
    birthday: { es: 'Fecha de nacimiento', en: 'Birthdate' },
    phone: { es: 'Número telefónico', en: 'PhoneNumber' },
    identification: { es: 'Documento de identidad', en: 'Identification document' },
    gender: { es: 'Genero', en: 'Gender' },
    select: { es: '...Seleccionar...', en: '...Select...' },
    male: { es: 'Masculino', en: 'Male' },
    female: { es: 'Femenino', en: 'Female' },
    code: { es: 'Código', en: 'Code' },
    user: { es: 'Usuario', en: 'User' },
    pass: { es: 'Contraseña', en: 'Password' },
  } satisfies TextTable,
};
