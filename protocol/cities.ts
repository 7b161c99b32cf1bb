// Cameroon's cities, each with its region and the point of its centre. A name is stored as the current
// location and sent with requests, so each is spelt as the directory spells it; the first six are the location
// panel's top locations, as it stores them.
export type Town = readonly [name: string, lat: number, lng: number, region: string]

/** The cities the directory lists. */
export const DIRECTORY_CITIES: readonly Town[] = [
  ['DOUALA', 4.0483, 9.7043, 'Littoral'],
  ['YAOUNDE', 3.8667, 11.5167, 'Centre'],
  ['BAMENDA', 5.9597, 10.146, 'North-West'],
  ['Maroua', 10.591, 14.3159, 'Far North'],
  ['Garoua', 9.3014, 13.3977, 'North'],
  ['LIMBE', 4.0242, 9.2149, 'South-West'],
  ['Buea', 4.155, 9.231, 'South-West'],
  ['Bafoussam', 5.4781, 10.4176, 'West'],
  ['Kribi', 2.9373, 9.9077, 'South'],
  ['Ngaoundere', 7.3167, 13.5833, 'Adamawa'],
  ['Bertoua', 4.5833, 13.6833, 'East'],
  ['Ebolowa', 2.9, 11.15, 'South'],
  ['Kumba', 4.6333, 9.45, 'South-West'],
  ['Dschang', 5.45, 10.0667, 'West'],
  ['Edea', 3.8, 10.1333, 'Littoral'],
  ['Nkongsamba', 4.9547, 9.9404, 'Littoral'],
  ['Foumban', 5.7266, 10.8987, 'West'],
  ['Kousseri', 12.0769, 15.0306, 'Far North'],
  ['Mbalmayo', 3.5167, 11.5, 'Centre'],
  ['Sangmelima', 2.9333, 11.9833, 'South'],
  ['Bafang', 5.15, 10.1833, 'West'],
  ['Mbouda', 5.6167, 10.25, 'West'],
  ['Tiko', 4.075, 9.36, 'South-West'],
  ['Obala', 4.1667, 11.5333, 'Centre'],
  ['Mont Cameroun', 4.2033, 9.1706, 'South-West'],
  ['Nanga Eboko', 4.6833, 12.3667, 'Centre'],
]

// the main towns of each region besides, for finding the city nearest the phone
const REGION_TOWNS: readonly Town[] = [
  ['Meiganga', 6.5167, 14.3, 'Adamawa'],
  ['Tibati', 6.4667, 12.6333, 'Adamawa'],
  ['Banyo', 6.75, 11.8167, 'Adamawa'],
  ['Tignere', 7.3667, 12.65, 'Adamawa'],
  ['Bafia', 4.75, 11.2333, 'Centre'],
  ['Eseka', 3.65, 10.7667, 'Centre'],
  ['Akonolinga', 3.7667, 12.25, 'Centre'],
  ['Batouri', 4.4333, 14.3667, 'East'],
  ['Abong-Mbang', 3.9833, 13.1833, 'East'],
  ['Yokadouma', 3.5167, 15.05, 'East'],
  ['Garoua-Boulai', 5.8833, 14.55, 'East'],
  ['Mokolo', 10.74, 13.8, 'Far North'],
  ['Yagoua', 10.3333, 15.2333, 'Far North'],
  ['Kaele', 10.1, 14.45, 'Far North'],
  ['Mora', 11.0461, 14.1401, 'Far North'],
  ['Loum', 4.7167, 9.7333, 'Littoral'],
  ['Yabassi', 4.45, 9.9667, 'Littoral'],
  ['Guider', 9.9333, 13.95, 'North'],
  ['Poli', 8.4833, 13.25, 'North'],
  ['Tchollire', 8.4, 14.1667, 'North'],
  ['Kumbo', 6.2, 10.6667, 'North-West'],
  ['Wum', 6.3833, 10.0667, 'North-West'],
  ['Nkambe', 6.6333, 10.6667, 'North-West'],
  ['Ndop', 5.9833, 10.4167, 'North-West'],
  ['Ambam', 2.3833, 11.2833, 'South'],
  ['Lolodorf', 3.2333, 10.7333, 'South'],
  ['Campo', 2.3667, 9.8167, 'South'],
  ['Mamfe', 5.7667, 9.2833, 'South-West'],
  ['Mundemba', 4.95, 8.8667, 'South-West'],
  ['Bangangte', 5.15, 10.5167, 'West'],
]

export const TOWNS: readonly Town[] = [...DIRECTORY_CITIES, ...REGION_TOWNS]
