// Cameroon's cities with the point of their centre, for finding the one nearest the phone. A name is
// stored as the current location and sent with requests, so each is spelt as the directory spells it:
// the six top locations as the location panel stores them, the directory's other cities as it lists
// them, and the main towns of each region in the same manner.
export type CityRow = readonly [name: string, lat: number, lng: number]

export const CITIES: readonly CityRow[] = [
  // the cities the directory knows
  ['DOUALA', 4.0483, 9.7043],
  ['YAOUNDE', 3.8667, 11.5167],
  ['BAMENDA', 5.9597, 10.146],
  ['Maroua', 10.591, 14.3159],
  ['Garoua', 9.3014, 13.3977],
  ['LIMBE', 4.0242, 9.2149],
  ['Buea', 4.155, 9.231],
  ['Bafoussam', 5.4781, 10.4176],
  ['Kribi', 2.9373, 9.9077],
  ['Ngaoundere', 7.3167, 13.5833],
  ['Bertoua', 4.5833, 13.6833],
  ['Ebolowa', 2.9, 11.15],
  ['Kumba', 4.6333, 9.45],
  ['Dschang', 5.45, 10.0667],
  ['Edea', 3.8, 10.1333],
  ['Nkongsamba', 4.9547, 9.9404],
  ['Foumban', 5.7266, 10.8987],
  ['Kousseri', 12.0769, 15.0306],
  ['Mbalmayo', 3.5167, 11.5],
  ['Sangmelima', 2.9333, 11.9833],
  ['Bafang', 5.15, 10.1833],
  ['Mbouda', 5.6167, 10.25],
  ['Tiko', 4.075, 9.36],
  ['Obala', 4.1667, 11.5333],
  ['Mont Cameroun', 4.2033, 9.1706],
  ['Nanga Eboko', 4.6833, 12.3667],
  // Adamawa
  ['Meiganga', 6.5167, 14.3],
  ['Tibati', 6.4667, 12.6333],
  ['Banyo', 6.75, 11.8167],
  ['Tignere', 7.3667, 12.65],
  // Centre
  ['Bafia', 4.75, 11.2333],
  ['Eseka', 3.65, 10.7667],
  ['Akonolinga', 3.7667, 12.25],
  // East
  ['Batouri', 4.4333, 14.3667],
  ['Abong-Mbang', 3.9833, 13.1833],
  ['Yokadouma', 3.5167, 15.05],
  ['Garoua-Boulai', 5.8833, 14.55],
  // Far North
  ['Mokolo', 10.74, 13.8],
  ['Yagoua', 10.3333, 15.2333],
  ['Kaele', 10.1, 14.45],
  ['Mora', 11.0461, 14.1401],
  // Littoral
  ['Loum', 4.7167, 9.7333],
  ['Yabassi', 4.45, 9.9667],
  // North
  ['Guider', 9.9333, 13.95],
  ['Poli', 8.4833, 13.25],
  ['Tchollire', 8.4, 14.1667],
  // North-West
  ['Kumbo', 6.2, 10.6667],
  ['Wum', 6.3833, 10.0667],
  ['Nkambe', 6.6333, 10.6667],
  ['Ndop', 5.9833, 10.4167],
  // South
  ['Ambam', 2.3833, 11.2833],
  ['Lolodorf', 3.2333, 10.7333],
  ['Campo', 2.3667, 9.8167],
  // South-West
  ['Mamfe', 5.7667, 9.2833],
  ['Mundemba', 4.95, 8.8667],
  // West
  ['Bangangte', 5.15, 10.5167],
]
