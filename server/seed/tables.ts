// The demo's literal data: the cooperative's zones and tariffs, and the names, streets and
// remarks the drawn rows pick from.

export const ZONES = [
  ['01', 'Villa Esperanza', -17.3612, -66.1438],
  ['02', 'Alto Sebastian Pagador', -17.4461, -66.1187],
  ['03', 'Lomas del Sur', -17.4298, -66.1502],
  ['04', 'Valle Hermoso', -17.4103, -66.1215],
  ['05', 'Barrio Minero', -17.3859, -66.1842],
  ['06', 'Villa Israel', -17.4187, -66.1711],
  ['07', 'Primero de Mayo', -17.4012, -66.1396],
  ['08', 'San Miguel', -17.3745, -66.1624],
  ['09', 'Santa Vera Cruz', -17.3527, -66.1789],
  ['10', 'Villa Venezuela', -17.4369, -66.1634],
  ['11', 'Los Molles', -17.3688, -66.1205],
  ['12', 'Cerro Verde', -17.4522, -66.1401],
] as const;

/**
 * The columns are code, name, price per cubic metre and fixed charge, both in centavos: DOMESTICO
 * pays 280, that is 2.80 a cubic metre, and a fixed 10.00. The const assertion keeps each row a
 * tuple, so that seedReferenceData can take it apart by position with the right types.
 */
export const CATEGORIES = [
  ['DOMESTICO', 'Domestico', 280, 1000],
  ['COMERCIAL', 'Comercial', 450, 1500],
  ['SOCIAL', 'Social', 190, 600],
] as const;

/**
 * The ids are stored as they stand, and planFor in seedReadings.ts uses 2, 5, 6, 8 and 9 as bare
 * numbers: place 9 on its list gets novelty 2, place 29 gets 5, place 49 gets 8. Give a new
 * novelty a new id; renumbering the rows would put the wrong novelty on those readings.
 */
export const NOVELTIES = [
  [1, 'Normal', 'Lectura sin observaciones'],
  [2, 'Casa cerrada', 'No habia nadie en el domicilio'],
  [3, 'Medidor tapado', 'El medidor esta cubierto y no se puede leer'],
  [4, 'Medidor danado', 'El medidor presenta danos'],
  [5, 'Sin acceso', 'No se pudo llegar al medidor'],
  [6, 'Lectura dudosa', 'La lectura no coincide con el consumo habitual'],
  [7, 'Medidor cambiado', 'Se instalo un medidor nuevo'],
  [8, 'No consume', 'El usuario no consumio agua en el periodo'],
  [9, 'Fuga visible', 'Hay una fuga visible en la conexion'],
  [10, 'Servicio cortado', 'El servicio esta cortado'],
] as const;

/**
 * Some names have accents or an inner space ('María José'), so whatever is built from a name has
 * to cope with both.
 */
export const FIRST_NAMES_F = ['Maria', 'Rosa', 'Ana', 'Elena', 'Patricia', 'Gladys', 'Wilma', 'Zulema', 'Carmen', 'Lidia', 'Marisol', 'Teresa', 'Juana', 'Silvia', 'Roxana', 'Lourdes', 'Noemi', 'Beatriz', 'Sonia', 'Ximena', 'María José', 'Inés', 'Mónica', 'Verónica', 'Ruth', 'Delia', 'Nelly', 'Virginia', 'Fabiola', 'Miriam'];
export const FIRST_NAMES_M = ['Juan', 'Carlos', 'Luis', 'Jorge', 'Marco', 'Freddy', 'Edwin', 'René', 'Álvaro', 'Jhonny', 'Wilson', 'Mario', 'Víctor', 'Pedro', 'Hugo', 'Reynaldo', 'Germán', 'Fernando', 'Osvaldo', 'Raúl', 'José Luis', 'Andrés', 'Rubén', 'Efraín', 'Gonzalo', 'Ramiro', 'Eloy', 'Nelson', 'Alberto', 'Franz'];
export const SURNAMES = ['Quispe', 'Mamani', 'Condori', 'Choque', 'Flores', 'Vargas', 'Gutiérrez', 'Rojas', 'Torrez', 'Limachi', 'Apaza', 'Huanca', 'Ticona', 'Calle', 'Poma', 'Colque', 'Cruz', 'Mendoza', 'Rodríguez', 'Fernández', 'López', 'Gonzales', 'Chambi', 'Copa', 'Alanoca', 'Nina', 'Yujra', 'Laura', 'Villca', 'Arce', 'Rocha', 'Zurita', 'Soliz', 'Camacho', 'Antezana', 'Terrazas', 'Guzmán', 'Montaño', 'Siles', 'Villarroel'];
/**
 * Names without the kind of street, which STREET_KINDS holds. 'Los Molles' is also a zone, so a
 * search for that text can match either.
 */
export const STREETS = ['Los Pinos', 'Illimani', 'Sajama', 'Tunari', '6 de Agosto', 'Eduardo Abaroa', 'Juana Azurduy', 'Bolívar', 'Sucre', 'Los Claveles', 'Las Retamas', 'Ayacucho', 'Jordán', 'Esteban Arce', 'Tupac Katari', 'Bartolina Sisa', 'Los Molles', 'Las Acacias', 'Panamericana', 'Circunvalación', 'Huayna Potosí', 'Los Sauces', 'Totora', 'Capinota', 'Tiquipaya'];
/**
 * 'Calle' is listed twice to weight it: an even pick gives it two times in four, the other two
 * once each.
 */
export const STREET_KINDS = ['Calle', 'Calle', 'Av.', 'Pasaje'];
export const REFERENCES = ['frente a la cancha', 'a media cuadra del mercado', 'esquina tienda', 'cerca de la unidad educativa', 'portón verde', 'detrás de la iglesia', 'al lado del surtidor', 'casa de dos pisos'];
/**
 * Prefix, brand name and models belong together: the models start with their own brand's prefix,
 * so a model must be picked from the row its brand came from.
 */
export const BRANDS = [
  ['HM', 'Hidromet', ['HM-15 Chorro unico', 'HM-20 Multichorro']],
  ['AQ', 'Aquandina', ['AQ-R160', 'AQ-Volumetrico 1/2']],
  ['MC', 'Medicont', ['MC-15 Clase B', 'MC-Seco 3/4']],
  ['FT', 'Flujotec', ['FT-Compacto', 'FT-Velocidad 1/2']],
] as const;
export const SHOP_NAMES = ['Tienda', 'Pension', 'Lavanderia', 'Panaderia', 'Ferreteria', 'Libreria'];
export const NOT_DONE_REASONS = ['No se pudo acceder al domicilio', 'Cliente no encontrado', 'Direccion incorrecta', 'Requiere revision tecnica'];
/**
 * The first two remarks are also written out in planFor, for novelties 8 and 2; a change of
 * wording here does not reach those copies.
 */
export const OBS_ZERO = ['Vivienda sin ocupantes al momento de la lectura.', 'Domicilio cerrado, se dejo aviso.', 'Usuario de viaje segun vecinos.'];
/**
 * The second remark has its copy in planFor too, under novelty 9.
 */
export const OBS_LEAK = ['Fuga en la conexion domiciliaria, se aviso al usuario.', 'Se observa agua en la caja del medidor.'];
/**
 * The first one is repeated in planFor, under novelty 6 with a consumption of 46.
 */
export const OBS_DOUBT = ['Consumo muy alto respecto al historial.', 'Vidrio del medidor empanado.'];
