// The demo technicians' descriptions in Kiswahili, keyed by the English text the seed stores.
// A description an operator writes is not in here and goes out as written.
export const DEMO_SWAHILI: ReadonlyMap<string, string> = new Map([
  [
    'Battery, alternator and starter specialist with 12 years on the road',
    'Mtaalamu wa betri, alternator na stata mwenye uzoefu wa miaka 12 barabarani',
  ],
  ['Radio and speaker fitting, wiring checked', 'Kufunga redio na spika, nyaya zinakaguliwa'],
  [
    'AC gas refill for small cars, leak test included',
    'Kujaza gesi ya AC kwa magari madogo, pamoja na kukagua uvujaji',
  ],
  [
    'Auto electrician for hybrids and modern ECU faults',
    'Fundi umeme wa magari ya hybrid na hitilafu za ECU za kisasa',
  ],
  ['AC service for big cars and SUVs', 'Huduma ya AC kwa magari makubwa na SUV'],
  ['Engine and gearbox mechanic, Toyota and Nissan', 'Fundi wa injini na gia boksi, Toyota na Nissan'],
  ['Oil and filter change, 4 litres of 10W-40 included', 'Kubadili oili na chujio, pamoja na lita 4 za 10W-40'],
  ['Tubeless puncture repair on the spot', 'Kuziba pancha ya tairi la tubeless papo hapo'],
  ['Brakes, clutch and suspension repairs', 'Matengenezo ya breki, klachi na suspension'],
  ['Puncture repair and wheel balancing', 'Kuziba pancha na kusawazisha magurudumu'],
  ['Diesel engine mechanic for pickups and minibuses', 'Fundi wa injini za dizeli kwa pickup na daladala'],
  ['Diesel oil service with fuel filter', 'Kubadili oili ya dizeli pamoja na chujio la mafuta'],
  [
    'Panel beating and spray painting, same-day dent removal',
    'Kugonga bodi na kupiga rangi, mabonyeo huondolewa siku hiyo hiyo',
  ],
  ['Written estimate for insurance claims', 'Makadirio ya maandishi kwa madai ya bima'],
  ['Bumpers, headlamps and windscreen replacement', 'Kubadili bampa, taa za mbele na kioo cha mbele'],
  ['Accident assessment with photos and parts list', 'Tathmini ya ajali pamoja na picha na orodha ya vipuri'],
  [
    'Flatbed truck, up to 3.5 tonnes, anywhere in Dar es Salaam',
    'Lori la flatbed, hadi tani 3.5, popote Dar es Salaam',
  ],
  [
    'Flatbed recovery along Bagamoyo Road and the northern suburbs',
    'Kubeba kwa flatbed kando ya Barabara ya Bagamoyo na mitaa ya kaskazini',
  ],
  ['Hook and chain towing for saloon cars', 'Kuvuta magari madogo kwa ndoano na mnyororo'],
  [
    'Towing along Morogoro Road, Kimara to Kariakoo',
    'Kuvuta magari kando ya Barabara ya Morogoro, Kimara hadi Kariakoo',
  ],
  ['Puncture repair with a new valve', 'Kuziba pancha pamoja na valvu mpya'],
  ['Car alarm, central locking and lighting repairs', "Matengenezo ya king'ora cha gari, kufuli za milango na taa"],
  ['Touchscreen radio and reverse camera installation', 'Kufunga redio ya skrini ya kugusa na kamera ya kurudi nyuma'],
  [
    'General mechanic, overheating and fuel system faults',
    'Fundi wa jumla, injini kupata moto na hitilafu za mfumo wa mafuta',
  ],
  ['Oil service with air filter check', 'Kubadili oili pamoja na kukagua chujio la hewa'],
  ['Scratch repair and polishing at your home or office', "Kuondoa mikwaruzo na kung'arisha nyumbani au ofisini kwako"],
  ['AC gas top-up for small cars', 'Kuongeza gesi ya AC kwa magari madogo'],
]);
