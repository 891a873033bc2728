/** Films of the demo catalogue, most popular first. Ids are the metadata service's own. */
import type { DemoFilm } from './types.js';

/**
 * The position is data: `catalogueIndex.ts` computes popularity from the index as 2500 / (index +
 * 10), so the first film gets 250 and the second 227.273, and inserting one lowers all that
 * follow. Ids must be unique, as a later duplicate would replace the earlier film in the id
 * lookup. Each cast entry is person id, name, character; a person must keep the same id in every
 * film, because credits are gathered by id, as with 3223 in several films here. Keep dates as
 * YYYY-MM-DD, since they are sorted as text. An empty `cast` or `overview` is allowed.
 */
export const DEMO_FILMS: readonly DemoFilm[] = [
  {
    id: 693134, imdb: 'tt15239678', title: 'Dune: Çöl Gezegeni Bölüm İki', original: 'Dune: Part Two', lang: 'en', date: '2024-02-27', genres: [878, 12], vote: 8.1, runtime: 167,
    overview: 'Paul Atreides, ailesini yok edenlerden intikam almak için Chani ve Fremenlerle birleşir. Evrenin geleceğini belirleyecek bir seçimle yüz yüze gelir.',
    cast: [[1190668, 'Timothée Chalamet', 'Paul Atreides'], [505710, 'Zendaya', 'Chani'], [933238, 'Rebecca Ferguson', 'Jessica']],
  },
  {
    id: 872585, imdb: 'tt15398776', title: 'Oppenheimer', original: 'Oppenheimer', lang: 'en', date: '2023-07-19', genres: [18, 36], vote: 8.1, runtime: 181,
    overview: 'Fizikçi J. Robert Oppenheimer, İkinci Dünya Savaşı sırasında atom bombasını geliştiren ekibin başına geçer. Başarısı, ömür boyu taşıyacağı bir yüke dönüşür.',
    cast: [[2037, 'Cillian Murphy', 'J. Robert Oppenheimer'], [5081, 'Emily Blunt', 'Kitty Oppenheimer'], [1892, 'Matt Damon', 'Leslie Groves'], [3223, 'Robert Downey Jr.', 'Lewis Strauss']],
  },
  {
    id: 27205, imdb: 'tt1375666', title: 'Başlangıç', original: 'Inception', lang: 'en', date: '2010-07-15', genres: [28, 878, 12], vote: 8.4, runtime: 148,
    overview: 'Rüyalara sızarak sır çalan Dom Cobb, bu kez bir fikri çalmak yerine birinin zihnine yerleştirmek zorundadır. Görev, rüya içinde rüyaya uzanan tehlikeli bir yolculuğa dönüşür.',
    cast: [[6193, 'Leonardo DiCaprio', 'Dom Cobb'], [24045, 'Joseph Gordon-Levitt', 'Arthur'], [27578, 'Elliot Page', 'Ariadne'], [2524, 'Tom Hardy', 'Eames']],
  },
  {
    id: 155, imdb: 'tt0468569', title: 'Kara Şövalye', original: 'The Dark Knight', lang: 'en', date: '2008-07-16', genres: [18, 28, 80, 53], vote: 8.5, runtime: 152,
    overview: "Batman, Gotham'ı kaosa sürükleyen Joker'e karşı savcı Harvey Dent ve Komiser Gordon ile güçlerini birleştirir. Şehri kurtarmanın bedeli ağır olacaktır.",
    cast: [[3894, 'Christian Bale', 'Bruce Wayne'], [1810, 'Heath Ledger', 'Joker'], [6383, 'Aaron Eckhart', 'Harvey Dent'], [64, 'Gary Oldman', 'James Gordon']],
  },
  {
    id: 157336, imdb: 'tt0816692', title: 'Yıldızlararası', original: 'Interstellar', lang: 'en', date: '2014-11-05', genres: [12, 18, 878], vote: 8.4, runtime: 169,
    overview: 'Dünya yaşanmaz hale gelirken bir grup kâşif, insanlığa yeni bir yuva bulmak için bir solucan deliğinden geçer. Zaman, uzayda herkes için aynı akmaz.',
    cast: [[10297, 'Matthew McConaughey', 'Cooper'], [1813, 'Anne Hathaway', 'Brand'], [83002, 'Jessica Chastain', 'Murph'], [3895, 'Michael Caine', 'Profesör Brand']],
  },
  {
    id: 299534, imdb: 'tt4154796', title: 'Yenilmezler: Son Oyun', original: 'Avengers: Endgame', lang: 'en', date: '2019-04-24', genres: [12, 878, 28], vote: 8.2, runtime: 181,
    overview: "Thanos'un yıkımından sağ kalan kahramanlar, kaybettiklerini geri getirmek için son bir plan yapar. Zamanın içinden geçen bu plan her şeyi riske atar.",
    cast: [[3223, 'Robert Downey Jr.', 'Tony Stark'], [16828, 'Chris Evans', 'Steve Rogers'], [103, 'Mark Ruffalo', 'Bruce Banner'], [1245, 'Scarlett Johansson', 'Natasha Romanoff']],
  },
  {
    id: 475557, imdb: 'tt7286456', title: 'Joker', original: 'Joker', lang: 'en', date: '2019-10-01', genres: [80, 53, 18], vote: 8.1, runtime: 122,
    overview: "Toplumun dışladığı komedyen Arthur Fleck, Gotham'ın karanlık sokaklarında yavaş yavaş çözülür. Yalnızlığı onu bambaşka birine dönüştürür.",
    cast: [[73421, 'Joaquin Phoenix', 'Arthur Fleck'], [380, 'Robert De Niro', 'Murray Franklin']],
  },
  {
    id: 550, imdb: 'tt0137523', title: 'Dövüş Kulübü', original: 'Fight Club', lang: 'en', date: '1999-10-15', genres: [18], vote: 8.4, runtime: 139,
    overview: 'Uykusuzluk çeken bir ofis çalışanı, karizmatik sabun satıcısı Tyler Durden ile yeraltı dövüş kulübü kurar. Kulüp kısa sürede kontrolden çıkar.',
    cast: [[819, 'Edward Norton', 'Anlatıcı'], [287, 'Brad Pitt', 'Tyler Durden'], [1283, 'Helena Bonham Carter', 'Marla Singer']],
  },
  {
    id: 278, imdb: 'tt0111161', title: 'Esaretin Bedeli', original: 'The Shawshank Redemption', lang: 'en', date: '1994-09-23', genres: [18, 80], vote: 8.7, runtime: 142,
    overview: 'İşlemediği bir suç yüzünden ömür boyu hapse mahkûm edilen bankacı Andy Dufresne, Shawshank hapishanesinde umudunu yitirmez. Red ile kurduğu dostluk yıllara meydan okur.',
    cast: [[504, 'Tim Robbins', 'Andy Dufresne'], [192, 'Morgan Freeman', 'Ellis Boyd "Red" Redding']],
  },
  {
    id: 238, imdb: 'tt0068646', title: 'Baba', original: 'The Godfather', lang: 'en', date: '1972-03-14', genres: [18, 80], vote: 8.7, runtime: 175,
    overview: 'Corleone ailesinin reisi Vito, suç imparatorluğunu isteksiz oğlu Michael’a bırakmak zorunda kalır. Michael, ailesini korurken karanlığa çekilir.',
    cast: [[3084, 'Marlon Brando', 'Don Vito Corleone'], [1158, 'Al Pacino', 'Michael Corleone'], [3085, 'James Caan', 'Sonny Corleone']],
  },
  {
    id: 680, imdb: 'tt0110912', title: 'Ucuz Roman', original: 'Pulp Fiction', lang: 'en', date: '1994-09-10', genres: [53, 80], vote: 8.5, runtime: 154,
    overview: 'İki tetikçi, bir boksör ve bir gangsterin karısının hikâyeleri Los Angeles’ın suç dünyasında iç içe geçer.',
    cast: [[8891, 'John Travolta', 'Vincent Vega'], [2231, 'Samuel L. Jackson', 'Jules Winnfield'], [139, 'Uma Thurman', 'Mia Wallace']],
  },
  {
    id: 603, imdb: 'tt0133093', title: 'Matrix', original: 'The Matrix', lang: 'en', date: '1999-03-30', genres: [28, 878], vote: 8.2, runtime: 136,
    overview: 'Bilgisayar korsanı Neo, yaşadığı dünyanın makinelerin kurduğu bir simülasyon olduğunu öğrenir. Morpheus ile birlikte gerçeğin peşine düşer.',
    cast: [[6384, 'Keanu Reeves', 'Neo'], [2975, 'Laurence Fishburne', 'Morpheus'], [530, 'Carrie-Anne Moss', 'Trinity']],
  },
  {
    id: 496243, imdb: 'tt6751668', title: 'Parazit', original: '기생충', lang: 'ko', date: '2019-05-30', genres: [35, 53, 18], vote: 8.5, runtime: 133,
    overview: 'Yoksul Kim ailesi, zengin Park ailesinin evine birer birer sızarak hizmetine girer. Kurdukları düzen beklenmedik bir keşifle sarsılır.',
    cast: [[20738, 'Song Kang-ho', 'Kim Ki-taek']],
  },
  {
    id: 129, imdb: 'tt0245429', title: 'Ruhların Kaçışı', original: '千と千尋の神隠し', lang: 'ja', date: '2001-07-20', genres: [16, 10751, 14], vote: 8.5, runtime: 125,
    overview: 'Ailesiyle taşınırken ruhlar dünyasına düşen Chihiro, domuza dönüşen anne babasını kurtarmak için bir hamamda çalışmaya başlar.',
    cast: [],
  },
  {
    id: 19995, imdb: 'tt0499549', title: 'Avatar', original: 'Avatar', lang: 'en', date: '2009-12-15', genres: [28, 12, 14, 878], vote: 7.6, runtime: 162,
    overview: "Felçli denizci Jake Sully, Pandora'da Na'vi halkının arasına bir avatar bedeniyle gönderilir. Görevi ile yeni yuvası arasında seçim yapmak zorunda kalır.",
    cast: [[65731, 'Sam Worthington', 'Jake Sully'], [8691, 'Zoe Saldaña', 'Neytiri'], [10205, 'Sigourney Weaver', 'Dr. Grace Augustine']],
  },
  {
    id: 597, imdb: 'tt0120338', title: 'Titanik', original: 'Titanic', lang: 'en', date: '1997-11-18', genres: [18, 10749], vote: 7.9, runtime: 194,
    overview: "Yoksul ressam Jack ile aristokrat Rose, Titanik'in ilk ve son seferinde birbirine âşık olur. Gemi buzdağına çarptığında aşkları sınanır.",
    cast: [[6193, 'Leonardo DiCaprio', 'Jack Dawson'], [204, 'Kate Winslet', 'Rose DeWitt Bukater']],
  },
  {
    id: 438631, imdb: 'tt1160419', title: 'Dune: Çöl Gezegeni', original: 'Dune', lang: 'en', date: '2021-09-15', genres: [878, 12], vote: 7.8, runtime: 155,
    overview: "Atreides ailesi, evrenin en değerli maddesinin çıkarıldığı çöl gezegeni Arrakis'in yönetimini üstlenir. Genç Paul, ihaneti ve kaderini orada bulur.",
    cast: [[1190668, 'Timothée Chalamet', 'Paul Atreides'], [933238, 'Rebecca Ferguson', 'Jessica'], [25072, 'Oscar Isaac', 'Leto Atreides']],
  },
  {
    id: 634649, imdb: 'tt10872600', title: 'Örümcek-Adam: Eve Dönüş Yok', original: 'Spider-Man: No Way Home', lang: 'en', date: '2021-12-15', genres: [28, 12, 878], vote: 7.9, runtime: 148,
    overview: "Kimliği açığa çıkan Peter Parker, Doktor Strange'den yardım ister. Bozulan büyü, başka evrenlerden tehlikeli düşmanları getirir.",
    cast: [[1136406, 'Tom Holland', 'Peter Parker'], [505710, 'Zendaya', 'MJ'], [71580, 'Benedict Cumberbatch', 'Doktor Strange']],
  },
  {
    id: 13, imdb: 'tt0109830', title: 'Forrest Gump', original: 'Forrest Gump', lang: 'en', date: '1994-06-23', genres: [35, 18, 10749], vote: 8.5, runtime: 142,
    overview: 'İyi kalpli Forrest Gump, farkında olmadan Amerikan tarihinin önemli anlarına tanıklık eder. Tek dileği çocukluk aşkı Jenny’ye kavuşmaktır.',
    cast: [[31, 'Tom Hanks', 'Forrest Gump'], [32, 'Robin Wright', 'Jenny Curran'], [33, 'Gary Sinise', 'Teğmen Dan']],
  },
  {
    id: 98, imdb: 'tt0172495', title: 'Gladyatör', original: 'Gladiator', lang: 'en', date: '2000-05-01', genres: [28, 18, 12], vote: 8.2, runtime: 155,
    overview: 'İhanete uğrayıp köle yapılan Romalı general Maximus, arenada gladyatör olarak yükselir. Amacı ailesinin katili imparatordan hesap sormaktır.',
    cast: [[934, 'Russell Crowe', 'Maximus'], [73421, 'Joaquin Phoenix', 'Commodus']],
  },
  {
    id: 120, imdb: 'tt0120737', title: 'Yüzüklerin Efendisi: Yüzük Kardeşliği', original: 'The Lord of the Rings: The Fellowship of the Ring', lang: 'en', date: '2001-12-18', genres: [12, 14, 28], vote: 8.4, runtime: 179,
    overview: 'Genç hobbit Frodo, karanlık lordun Tek Yüzüğünü yok etmek için dokuz kişilik bir kardeşlikle yola çıkar.',
    cast: [[109, 'Elijah Wood', 'Frodo'], [1327, 'Ian McKellen', 'Gandalf'], [110, 'Viggo Mortensen', 'Aragorn']],
  },
  {
    id: 121, imdb: 'tt0167261', title: 'Yüzüklerin Efendisi: İki Kule', original: 'The Lord of the Rings: The Two Towers', lang: 'en', date: '2002-12-18', genres: [12, 14, 28], vote: 8.4, runtime: 179,
    overview: "Kardeşlik dağılırken Frodo ve Sam Mordor'a ilerler; Aragorn ise Rohan halkını Miğfer Dibi'nde savunur.",
    cast: [[109, 'Elijah Wood', 'Frodo'], [1327, 'Ian McKellen', 'Gandalf'], [1328, 'Sean Astin', 'Sam']],
  },
  {
    id: 122, imdb: 'tt0167260', title: 'Yüzüklerin Efendisi: Kralın Dönüşü', original: 'The Lord of the Rings: The Return of the King', lang: 'en', date: '2003-12-01', genres: [12, 14, 28], vote: 8.5, runtime: 201,
    overview: "Orta Dünya'nın kaderi son savaşta belirlenir. Frodo, Hüküm Dağı'na ulaşmak için son gücünü kullanır.",
    cast: [[109, 'Elijah Wood', 'Frodo'], [110, 'Viggo Mortensen', 'Aragorn'], [1327, 'Ian McKellen', 'Gandalf']],
  },
  {
    id: 11, imdb: 'tt0076759', title: 'Yıldız Savaşları', original: 'Star Wars', lang: 'en', date: '1977-05-25', genres: [12, 28, 878], vote: 8.2, runtime: 121,
    overview: "Çiftçi çocuğu Luke Skywalker, Prenses Leia'yı kurtarmak için bir Jedi ustası ve bir kaçakçıyla birlikte İmparatorluğa karşı savaşır.",
    cast: [[2, 'Mark Hamill', 'Luke Skywalker'], [3, 'Harrison Ford', 'Han Solo'], [4, 'Carrie Fisher', 'Prenses Leia']],
  },
  {
    id: 1891, imdb: 'tt0080684', title: 'Yıldız Savaşları: İmparator Geri Dönüyor', original: 'The Empire Strikes Back', lang: 'en', date: '1980-05-20', genres: [12, 28, 878], vote: 8.4, runtime: 124,
    overview: 'İsyancılar buz gezegeni Hoth’tan kaçarken Luke, Yoda’dan Jedi eğitimi alır. Darth Vader ile karşılaşması her şeyi değiştirir.',
    cast: [[2, 'Mark Hamill', 'Luke Skywalker'], [3, 'Harrison Ford', 'Han Solo'], [4, 'Carrie Fisher', 'Prenses Leia']],
  },
  {
    id: 372058, imdb: 'tt5311514', title: 'Senin Adın', original: '君の名は。', lang: 'ja', date: '2016-08-26', genres: [16, 10749, 18], vote: 8.5, runtime: 106,
    overview: "Tokyo'da yaşayan Taki ile taşrada yaşayan Mitsuha, uyandıklarında birbirlerinin bedeninde olduklarını fark eder. Aralarındaki bağ, bir kuyruklu yıldızla sınanır.",
    cast: [],
  },
  {
    id: 128, imdb: 'tt0119698', title: 'Prenses Mononoke', original: 'もののけ姫', lang: 'ja', date: '1997-07-12', genres: [12, 14, 16], vote: 8.3, runtime: 134,
    overview: 'Lanetlenen savaşçı Ashitaka, ormanın tanrıları ile demir kasabası arasındaki savaşın ortasında kalır.',
    cast: [],
  },
  {
    id: 862, imdb: 'tt0114709', title: 'Oyuncak Hikayesi', original: 'Toy Story', lang: 'en', date: '1995-11-22', genres: [16, 12, 10751, 35], vote: 8.0, runtime: 81,
    overview: "Kovboy oyuncak Woody, Andy'nin yeni gözdesi uzay korucusu Buzz ile rekabete girer. İkisi kaybolunca eve dönmek için birlikte çalışmak zorundadır.",
    cast: [[31, 'Tom Hanks', 'Woody'], [12898, 'Tim Allen', 'Buzz Lightyear']],
  },
  {
    id: 8587, imdb: 'tt0110357', title: 'Aslan Kral', original: 'The Lion King', lang: 'en', date: '1994-06-24', genres: [10751, 16, 18], vote: 8.3, runtime: 89,
    overview: 'Genç aslan Simba, babasının ölümünden sonra krallığından kaçar. Büyüdüğünde yerini geri almak için geri dönmesi gerekir.',
    cast: [[4756, 'Matthew Broderick', 'Simba'], [16940, 'Jeremy Irons', 'Scar']],
  },
  {
    id: 354912, imdb: 'tt2380307', title: 'Coco', original: 'Coco', lang: 'en', date: '2017-10-27', genres: [10751, 16, 10402, 12], vote: 8.2, runtime: 105,
    overview: 'Müzisyen olmayı hayal eden Miguel, Ölüler Günü’nde kendini atalarının dünyasında bulur. Ailesinin sırrını çözmeden dönemez.',
    cast: [[8688, 'Gael García Bernal', 'Héctor']],
  },
  {
    id: 14160, imdb: 'tt1049413', title: 'Yukarı Bak', original: 'Up', lang: 'en', date: '2009-05-28', genres: [16, 35, 10751, 12], vote: 8.0, runtime: 96,
    overview: 'Yaşlı Carl, evine bağladığı binlerce balonla Güney Amerika’ya uçar. Yolculuğa istemeden küçük izci Russell da katılır.',
    cast: [],
  },
  {
    id: 10681, imdb: 'tt0910970', title: 'VALL-E', original: 'WALL·E', lang: 'en', date: '2008-06-22', genres: [16, 10751, 878], vote: 8.1, runtime: 98,
    overview: 'Terk edilmiş Dünya’da çöp toplayan robot VALL-E, keşif robotu EVE’ye âşık olur ve onun peşinden uzaya gider.',
    cast: [],
  },
  {
    id: 324857, imdb: 'tt4633694', title: 'Örümcek-Adam: Örümcek Evreninde', original: 'Spider-Man: Into the Spider-Verse', lang: 'en', date: '2018-12-06', genres: [16, 28, 12, 878], vote: 8.4, runtime: 117,
    overview: 'Brooklynli genç Miles Morales, örümcek ısırığıyla güç kazanır ve başka evrenlerden gelen örümcek kahramanlarla tanışır.',
    cast: [[587506, 'Shameik Moore', 'Miles Morales'], [130640, 'Hailee Steinfeld', 'Gwen Stacy']],
  },
  {
    id: 150540, imdb: 'tt2096673', title: 'Ters Yüz', original: 'Inside Out', lang: 'en', date: '2015-06-09', genres: [16, 10751, 12, 18, 35], vote: 7.9, runtime: 95,
    overview: 'Yeni bir şehre taşınan Riley’nin zihnindeki duygular, Neşe ile Üzüntü kaybolunca dengeyi korumaya çalışır.',
    cast: [[56322, 'Amy Poehler', 'Neşe']],
  },
  {
    id: 24428, imdb: 'tt0848228', title: 'Yenilmezler', original: 'The Avengers', lang: 'en', date: '2012-04-25', genres: [878, 28, 12], vote: 7.7, runtime: 143,
    overview: "Nick Fury, Loki'nin Dünya'yı ele geçirme planını durdurmak için süper kahramanları tek bir takımda toplar.",
    cast: [[3223, 'Robert Downey Jr.', 'Tony Stark'], [16828, 'Chris Evans', 'Steve Rogers'], [74568, 'Chris Hemsworth', 'Thor']],
  },
  {
    id: 299536, imdb: 'tt4154756', title: 'Yenilmezler: Sonsuzluk Savaşı', original: 'Avengers: Infinity War', lang: 'en', date: '2018-04-25', genres: [12, 28, 878], vote: 8.2, runtime: 149,
    overview: 'Sonsuzluk Taşlarını toplayan Thanos’u durdurmak için Yenilmezler ve Galaksinin Koruyucuları birlikte savaşır.',
    cast: [[3223, 'Robert Downey Jr.', 'Tony Stark'], [16851, 'Josh Brolin', 'Thanos'], [74568, 'Chris Hemsworth', 'Thor']],
  },
  {
    id: 1726, imdb: 'tt0371746', title: 'Demir Adam', original: 'Iron Man', lang: 'en', date: '2008-04-30', genres: [28, 878, 12], vote: 7.6, runtime: 126,
    overview: 'Silah sanayicisi Tony Stark, kaçırıldığı mağarada kendine zırhlı bir giysi yapar ve Demir Adam olarak geri döner.',
    cast: [[3223, 'Robert Downey Jr.', 'Tony Stark'], [12052, 'Gwyneth Paltrow', 'Pepper Potts'], [1229, 'Jeff Bridges', 'Obadiah Stane']],
  },
  {
    id: 274, imdb: 'tt0102926', title: 'Kuzuların Sessizliği', original: 'The Silence of the Lambs', lang: 'en', date: '1991-02-14', genres: [80, 18, 53, 27], vote: 8.3, runtime: 119,
    overview: 'FBI stajyeri Clarice Starling, bir seri katili yakalamak için yamyam psikiyatr Hannibal Lecter’ın yardımına başvurur.',
    cast: [[1038, 'Jodie Foster', 'Clarice Starling'], [4173, 'Anthony Hopkins', 'Hannibal Lecter']],
  },
  {
    id: 807, imdb: 'tt0114369', title: 'Yedi', original: 'Se7en', lang: 'en', date: '1995-09-22', genres: [80, 9648, 53], vote: 8.4, runtime: 127,
    overview: 'Emekliliğine günler kalan dedektif Somerset ve genç ortağı Mills, yedi ölümcül günahı örnek alan bir katilin izini sürer.',
    cast: [[287, 'Brad Pitt', 'David Mills'], [192, 'Morgan Freeman', 'William Somerset']],
  },
  {
    id: 497, imdb: 'tt0120689', title: 'Yeşil Yol', original: 'The Green Mile', lang: 'en', date: '1999-12-10', genres: [14, 18, 80], vote: 8.5, runtime: 189,
    overview: 'İdam koğuşunun gardiyanı Paul Edgecomb, mucizevi bir yeteneği olan mahkûm John Coffey ile tanışınca hayatı değişir.',
    cast: [[31, 'Tom Hanks', 'Paul Edgecomb'], [52, 'David Morse', 'Brutus Howell']],
  },
  {
    id: 857, imdb: 'tt0120815', title: "Er Ryan'ı Kurtarmak", original: 'Saving Private Ryan', lang: 'en', date: '1998-07-24', genres: [18, 36, 10752], vote: 8.2, runtime: 169,
    overview: 'Normandiya çıkarmasının ardından Yüzbaşı Miller ve adamları, üç kardeşini savaşta kaybetmiş Er Ryan’ı bulup eve göndermekle görevlendirilir.',
    cast: [[31, 'Tom Hanks', 'Yüzbaşı Miller'], [1892, 'Matt Damon', 'Er Ryan']],
  },
  {
    id: 424, imdb: 'tt0108052', title: "Schindler'in Listesi", original: "Schindler's List", lang: 'en', date: '1993-12-15', genres: [18, 36, 10752], vote: 8.6, runtime: 195,
    overview: 'Alman iş adamı Oskar Schindler, fabrikasında çalıştırdığı Yahudileri kurtarmak için servetini ortaya koyar.',
    cast: [[3896, 'Liam Neeson', 'Oskar Schindler'], [2282, 'Ben Kingsley', 'Itzhak Stern'], [5469, 'Ralph Fiennes', 'Amon Göth']],
  },
  {
    id: 1124, imdb: 'tt0482571', title: 'Prestij', original: 'The Prestige', lang: 'en', date: '2006-10-17', genres: [18, 9648, 878], vote: 8.2, runtime: 130,
    overview: "Viktorya dönemi Londra'sında iki sihirbaz, birbirini alt etmek için her şeyi göze alan bir rekabete girer.",
    cast: [[6968, 'Hugh Jackman', 'Robert Angier'], [3894, 'Christian Bale', 'Alfred Borden'], [1245, 'Scarlett Johansson', 'Olivia']],
  },
  {
    id: 77, imdb: 'tt0209144', title: 'Akıl Defteri', original: 'Memento', lang: 'en', date: '2000-10-11', genres: [9648, 53], vote: 8.2, runtime: 113,
    overview: 'Kısa süreli hafızasını kaybeden Leonard, karısının katilini notlar, fotoğraflar ve dövmelerle bulmaya çalışır.',
    cast: [[529, 'Guy Pearce', 'Leonard Shelby'], [530, 'Carrie-Anne Moss', 'Natalie']],
  },
  {
    id: 68718, imdb: 'tt1853728', title: 'Zincirsiz', original: 'Django Unchained', lang: 'en', date: '2012-12-25', genres: [18, 37], vote: 8.2, runtime: 165,
    overview: 'Özgürlüğüne kavuşan Django, ödül avcısı Dr. Schultz ile birlikte karısını acımasız bir plantasyon sahibinden kurtarmaya gider.',
    cast: [[134, 'Jamie Foxx', 'Django'], [27319, 'Christoph Waltz', 'Dr. King Schultz'], [6193, 'Leonardo DiCaprio', 'Calvin Candie']],
  },
  {
    id: 429, imdb: 'tt0060196', title: 'İyi, Kötü ve Çirkin', original: 'Il buono, il brutto, il cattivo', lang: 'it', date: '1966-12-23', genres: [37], vote: 8.5, runtime: 161,
    overview: 'İç Savaş sırasında üç silahşor, bir mezarlığa gömülmüş Konfedere altınının peşine düşer.',
    cast: [[190, 'Clint Eastwood', 'Sarışın'], [3265, 'Eli Wallach', 'Tuco'], [4078, 'Lee Van Cleef', 'Angel Eyes']],
  },
  {
    id: 335, imdb: 'tt0064116', title: 'Bir Zamanlar Batıda', original: "C'era una volta il West", lang: 'it', date: '1968-12-21', genres: [37], vote: 8.3, runtime: 166,
    overview: 'Demiryolu hattının geçeceği topraklar için kanlı bir mücadele başlar; armonikalı gizemli bir yabancı eski bir hesabı kapatmaya gelmiştir.',
    cast: [[4958, 'Henry Fonda', 'Frank'], [4959, 'Claudia Cardinale', 'Jill McBain']],
  },
  {
    id: 76341, imdb: 'tt1392190', title: 'Mad Max: Öfkeli Yollar', original: 'Mad Max: Fury Road', lang: 'en', date: '2015-05-13', genres: [28, 12, 878], vote: 7.6, runtime: 121,
    overview: 'Kıyamet sonrası çölde Max, zorba Immortan Joe’nun eşlerini kaçıran İmperator Furiosa ile birlikte amansız bir kaçışa katılır.',
    cast: [[2524, 'Tom Hardy', 'Max Rockatansky'], [6885, 'Charlize Theron', 'Furiosa']],
  },
  {
    id: 313369, imdb: 'tt3783958', title: 'Aşıklar Şehri', original: 'La La Land', lang: 'en', date: '2016-11-29', genres: [35, 18, 10749, 10402], vote: 7.9, runtime: 128,
    overview: "Caz piyanisti Sebastian ile oyuncu adayı Mia, Los Angeles'ta hayallerinin peşinden koşarken birbirlerine âşık olur.",
    cast: [[30614, 'Ryan Gosling', 'Sebastian'], [54693, 'Emma Stone', 'Mia']],
  },
  {
    id: 244786, imdb: 'tt2582802', title: 'Whiplash', original: 'Whiplash', lang: 'en', date: '2014-10-10', genres: [18, 10402], vote: 8.4, runtime: 107,
    overview: 'Genç davulcu Andrew, acımasız şef Fletcher’ın orkestrasında kusursuzluğa ulaşmak için sınırlarını zorlar.',
    cast: [[996701, 'Miles Teller', 'Andrew Neiman'], [18999, 'J.K. Simmons', 'Terence Fletcher']],
  },
  {
    id: 424694, imdb: 'tt1727824', title: 'Bohemian Rhapsody', original: 'Bohemian Rhapsody', lang: 'en', date: '2018-10-24', genres: [10402, 18], vote: 8.0, runtime: 135,
    overview: 'Queen grubunun ve solisti Freddie Mercury’nin yükselişi, Live Aid konserine uzanan unutulmaz bir yolculukla anlatılır.',
    cast: [[17838, 'Rami Malek', 'Freddie Mercury']],
  },
  {
    id: 11036, imdb: 'tt0332280', title: 'Not Defteri', original: 'The Notebook', lang: 'en', date: '2004-06-25', genres: [10749, 18], vote: 7.9, runtime: 123,
    overview: 'Huzurevindeki yaşlı bir adam, bir kadına her gün aynı defterden yaz aşkıyla başlayan bir hikâyeyi okur.',
    cast: [[30614, 'Ryan Gosling', 'Noah'], [53714, 'Rachel McAdams', 'Allie']],
  },
  {
    id: 4348, imdb: 'tt0414387', title: 'Aşk ve Gurur', original: 'Pride & Prejudice', lang: 'en', date: '2005-09-16', genres: [18, 10749], vote: 8.1, runtime: 129,
    overview: 'Zeki ve inatçı Elizabeth Bennet, mağrur Bay Darcy ile ilk izlenimlerinin yanıldığını yavaş yavaş keşfeder.',
    cast: [[116, 'Keira Knightley', 'Elizabeth Bennet']],
  },
  {
    id: 419430, imdb: 'tt5052448', title: 'Kapan', original: 'Get Out', lang: 'en', date: '2017-02-24', genres: [9648, 53, 27], vote: 7.6, runtime: 104,
    overview: 'Chris, kız arkadaşının ailesiyle tanışmak için gittiği kır evinde tüyler ürpertici bir sırrın farkına varır.',
    cast: [[206919, 'Daniel Kaluuya', 'Chris Washington']],
  },
  {
    id: 694, imdb: 'tt0081505', title: 'Cinnet', original: 'The Shining', lang: 'en', date: '1980-05-23', genres: [27, 53], vote: 8.2, runtime: 144,
    overview: 'Kışın kapanan ıssız bir otelin bekçiliğini üstlenen yazar Jack Torrance, otelin karanlık gücüne yenik düşer.',
    cast: [[514, 'Jack Nicholson', 'Jack Torrance'], [10409, 'Shelley Duvall', 'Wendy Torrance']],
  },
  {
    id: 447332, imdb: 'tt6644200', title: 'Sessiz Bir Yer', original: 'A Quiet Place', lang: 'en', date: '2018-04-03', genres: [27, 18, 878], vote: 7.4, runtime: 91,
    overview: 'Sese göre avlanan yaratıkların sardığı dünyada bir aile, hayatta kalmak için tek bir ses çıkarmadan yaşar.',
    cast: [[5081, 'Emily Blunt', 'Evelyn Abbott'], [17697, 'John Krasinski', 'Lee Abbott']],
  },
  {
    id: 493922, imdb: 'tt7784604', title: 'Ayin', original: 'Hereditary', lang: 'en', date: '2018-06-07', genres: [27, 9648, 53], vote: 7.3, runtime: 127,
    overview: 'Büyükannenin ölümünün ardından Graham ailesi, soylarına işlemiş korkunç bir mirasla yüzleşir.',
    cast: [[3051, 'Toni Collette', 'Annie Graham']],
  },
  {
    id: 138843, imdb: 'tt1457767', title: 'Korku Seansı', original: 'The Conjuring', lang: 'en', date: '2013-07-18', genres: [27, 53], vote: 7.5, runtime: 112,
    overview: 'Paranormal araştırmacılar Ed ve Lorraine Warren, çiftlik evinde dehşet yaşayan bir aileye yardım etmeye çalışır.',
    cast: [[17178, 'Patrick Wilson', 'Ed Warren'], [21657, 'Vera Farmiga', 'Lorraine Warren']],
  },
  {
    id: 771, imdb: 'tt0099785', title: 'Evde Tek Başına', original: 'Home Alone', lang: 'en', date: '1990-11-16', genres: [35, 10751], vote: 7.4, runtime: 103,
    overview: 'Noel tatilinde yanlışlıkla evde unutulan sekiz yaşındaki Kevin, evi soymaya gelen iki hırsıza karşı tuzaklar kurar.',
    cast: [[11510, 'Macaulay Culkin', 'Kevin McCallister'], [4517, 'Joe Pesci', 'Harry']],
  },
  {
    id: 120467, imdb: 'tt2278388', title: 'Büyük Budapeşte Oteli', original: 'The Grand Budapest Hotel', lang: 'en', date: '2014-02-26', genres: [35, 18], vote: 8.0, runtime: 100,
    overview: 'Efsanevi otel görevlisi Gustave H. ve genç lobi çocuğu Zero, paha biçilmez bir tablonun çalınmasıyla bir maceranın ortasında kalır.',
    cast: [[5469, 'Ralph Fiennes', 'M. Gustave']],
  },
  {
    id: 324786, imdb: 'tt2119532', title: 'Savaş Vadisi', original: 'Hacksaw Ridge', lang: 'en', date: '2016-10-07', genres: [18, 36, 10752], vote: 8.2, runtime: 139,
    overview: 'Silah taşımayı reddeden sıhhiyeci Desmond Doss, Okinawa Savaşı’nda tek başına onlarca askerin hayatını kurtarır.',
    cast: [[37625, 'Andrew Garfield', 'Desmond Doss']],
  },
  {
    id: 530915, imdb: 'tt8579674', title: '1917', original: '1917', lang: 'en', date: '2019-12-25', genres: [10752, 36, 18, 28], vote: 8.0, runtime: 119,
    overview: 'Birinci Dünya Savaşı’nda iki genç İngiliz askeri, bin altı yüz kişiyi kesin ölümden kurtaracak bir mesajı düşman hatlarından geçirmek zorundadır.',
    cast: [[5472, 'Colin Firth', 'General Erinmore'], [71580, 'Benedict Cumberbatch', 'Albay Mackenzie']],
  },
  {
    id: 374720, imdb: 'tt5013056', title: 'Dunkirk', original: 'Dunkirk', lang: 'en', date: '2017-07-19', genres: [10752, 28, 18], vote: 7.5, runtime: 107,
    overview: 'Dunkirk sahilinde kuşatılan müttefik askerleri, karadan, denizden ve havadan anlatılan bir tahliye mücadelesi verir.',
    cast: [[2524, 'Tom Hardy', 'Farrier'], [2037, 'Cillian Murphy', 'Titreyen Asker']],
  },
  {
    id: 197, imdb: 'tt0112573', title: 'Cesur Yürek', original: 'Braveheart', lang: 'en', date: '1995-05-24', genres: [28, 18, 36, 10752], vote: 7.9, runtime: 178,
    overview: 'İskoç savaşçı William Wallace, halkını İngiliz kralının zulmüne karşı özgürlük savaşına önderlik eder.',
    cast: [[2461, 'Mel Gibson', 'William Wallace']],
  },
  {
    id: 671, imdb: 'tt0241527', title: 'Harry Potter ve Felsefe Taşı', original: "Harry Potter and the Philosopher's Stone", lang: 'en', date: '2001-11-16', genres: [12, 14], vote: 7.9, runtime: 152,
    overview: 'On bir yaşındaki Harry, büyücü olduğunu öğrenir ve Hogwarts’ta hem dostluğu hem de geçmişinin sırlarını keşfeder.',
    cast: [[10980, 'Daniel Radcliffe', 'Harry Potter'], [10989, 'Rupert Grint', 'Ron Weasley'], [10990, 'Emma Watson', 'Hermione Granger']],
  },
  {
    id: 329, imdb: 'tt0107290', title: 'Jurassic Park', original: 'Jurassic Park', lang: 'en', date: '1993-06-11', genres: [12, 878], vote: 7.9, runtime: 127,
    overview: 'Klonlanmış dinozorlarla dolu bir tema parkını gezmeye gelen bilim insanları, güvenlik sistemleri çökünce hayatta kalma savaşı verir.',
    cast: [[4783, 'Sam Neill', 'Dr. Alan Grant'], [4784, 'Laura Dern', 'Dr. Ellie Sattler'], [4785, 'Jeff Goldblum', 'Dr. Ian Malcolm']],
  },
  {
    id: 105, imdb: 'tt0088763', title: 'Geleceğe Dönüş', original: 'Back to the Future', lang: 'en', date: '1985-07-03', genres: [12, 35, 878], vote: 8.3, runtime: 116,
    overview: 'Lise öğrencisi Marty McFly, çılgın mucit Doc Brown’ın zaman makinesiyle 1955’e gider ve anne babasının tanışmasını engeller.',
    cast: [[521, 'Michael J. Fox', 'Marty McFly'], [1062, 'Christopher Lloyd', 'Doc Brown']],
  },
  {
    id: 85, imdb: 'tt0082971', title: 'Kutsal Hazine Avcıları', original: 'Raiders of the Lost Ark', lang: 'en', date: '1981-06-12', genres: [12, 28], vote: 7.9, runtime: 115,
    overview: 'Arkeolog Indiana Jones, efsanevi Ahit Sandığı’nı Nazilerden önce bulmak için dünyanın dört bir yanında yarışır.',
    cast: [[3, 'Harrison Ford', 'Indiana Jones'], [650, 'Karen Allen', 'Marion Ravenwood']],
  },
  {
    id: 45269, imdb: 'tt1504320', title: 'Zoraki Kral', original: "The King's Speech", lang: 'en', date: '2010-09-06', genres: [18, 36], vote: 7.7, runtime: 118,
    overview: 'Kekemeliğiyle boğuşan Kral VI. George, sıra dışı bir dil terapistinin yardımıyla savaş öncesi halkına seslenmeye hazırlanır.',
    cast: [[5472, 'Colin Firth', 'Kral VI. George'], [118, 'Geoffrey Rush', 'Lionel Logue']],
  },
  {
    id: 546554, imdb: 'tt8946378', title: 'Bıçaklar Çekildi', original: 'Knives Out', lang: 'en', date: '2019-11-27', genres: [35, 80, 9648], vote: 7.8, runtime: 131,
    overview: 'Ünlü polisiye yazarı doğum gününün ertesi sabahı ölü bulunur. Dedektif Benoit Blanc, aile üyelerinin her birinden şüphelenir.',
    cast: [[8784, 'Daniel Craig', 'Benoit Blanc'], [224513, 'Ana de Armas', 'Marta Cabrera'], [16828, 'Chris Evans', 'Ransom Drysdale']],
  },
  {
    id: 545611, imdb: 'tt6710474', title: 'Her Şey Her Yerde Aynı Anda', original: 'Everything Everywhere All at Once', lang: 'en', date: '2022-03-24', genres: [28, 12, 878], vote: 7.8, runtime: 140,
    overview: 'Vergi derdindeki çamaşırhane sahibi Evelyn, çoklu evreni kurtarabilecek tek kişinin kendisi olduğunu öğrenir.',
    cast: [[1620, 'Michelle Yeoh', 'Evelyn Wang'], [690, 'Ke Huy Quan', 'Waymond Wang']],
  },
  {
    id: 361743, imdb: 'tt1745960', title: 'Top Gun: Maverick', original: 'Top Gun: Maverick', lang: 'en', date: '2022-05-21', genres: [28, 18], vote: 8.2, runtime: 131,
    overview: 'Otuz yılı aşkın hizmetin ardından Maverick, imkânsız bir görev için genç pilotları eğitmek üzere Top Gun’a döner.',
    cast: [[500, 'Tom Cruise', 'Pete "Maverick" Mitchell'], [996701, 'Miles Teller', 'Bradley "Rooster" Bradshaw']],
  },
  {
    id: 414906, imdb: 'tt1877830', title: 'The Batman', original: 'The Batman', lang: 'en', date: '2022-03-01', genres: [80, 9648, 53], vote: 7.7, runtime: 177,
    overview: "Batman, Gotham'ın seçkinlerini hedef alan Riddler'ın bıraktığı ipuçlarını izlerken şehrin yozlaşmışlığının kendi ailesine uzandığını keşfeder.",
    cast: [[11288, 'Robert Pattinson', 'Bruce Wayne'], [37917, 'Zoë Kravitz', 'Selina Kyle']],
  },
  {
    id: 346698, imdb: 'tt1517268', title: 'Barbie', original: 'Barbie', lang: 'en', date: '2023-07-19', genres: [35, 12], vote: 7.0, runtime: 114,
    overview: "Barbie Diyarı'nda kusursuz hayatı bozulmaya başlayan Barbie, Ken ile birlikte gerçek dünyaya gider.",
    cast: [[234352, 'Margot Robbie', 'Barbie'], [30614, 'Ryan Gosling', 'Ken']],
  },
  {
    id: 569094, imdb: 'tt9362722', title: 'Örümcek-Adam: Örümcek Evrenine Geçiş', original: 'Spider-Man: Across the Spider-Verse', lang: 'en', date: '2023-05-31', genres: [16, 28, 12, 878], vote: 8.3, runtime: 140,
    overview: 'Miles Morales, çoklu evrenin koruyucusu Örümcek Topluluğu ile karşılaşır ve kahramanlığın anlamını sorgular.',
    cast: [[587506, 'Shameik Moore', 'Miles Morales'], [130640, 'Hailee Steinfeld', 'Gwen Stacy']],
  },
  {
    id: 1022789, imdb: 'tt22022452', title: 'Ters Yüz 2', original: 'Inside Out 2', lang: 'en', date: '2024-06-11', genres: [16, 10751, 12, 35], vote: 7.6, runtime: 97,
    overview: 'Ergenliğe adım atan Riley’nin zihnine Kaygı başta olmak üzere yeni duygular taşınır ve düzen altüst olur.',
    cast: [[56322, 'Amy Poehler', 'Neşe']],
  },
  {
    id: 533535, imdb: 'tt6263850', title: 'Deadpool & Wolverine', original: 'Deadpool & Wolverine', lang: 'en', date: '2024-07-24', genres: [28, 35, 878], vote: 7.6, runtime: 128,
    overview: 'Sıradan hayatından sıkılan Deadpool, evrenini kurtarmak için gönülsüz bir Wolverine ile takım olur.',
    cast: [[10859, 'Ryan Reynolds', 'Wade Wilson'], [6968, 'Hugh Jackman', 'Logan']],
  },
  {
    id: 558449, imdb: 'tt9218128', title: 'Gladyatör II', original: 'Gladiator II', lang: 'en', date: '2024-11-05', genres: [28, 12, 18], vote: 6.7, runtime: 148,
    overview: "Yıllar sonra Roma'ya esir olarak getirilen Lucius, arenada savaşırken imparatorluğun kaderini değiştirecek bir yola girer.",
    cast: [[5292, 'Denzel Washington', 'Macrinus'], [1253360, 'Pedro Pascal', 'Marcus Acacius']],
  },
  {
    id: 402431, imdb: 'tt1262426', title: 'Wicked', original: 'Wicked', lang: 'en', date: '2024-11-20', genres: [18, 14, 10749, 10402], vote: 7.2, runtime: 160,
    overview: "Yeşil tenli Elphaba ile popüler Glinda'nın Shiz Üniversitesi'nde başlayan beklenmedik dostlukları, Oz'un sırlarıyla sınanır.",
    cast: [[1620, 'Michelle Yeoh', 'Madam Morrible'], [4785, 'Jeff Goldblum', 'Oz Büyücüsü']],
  },
  {
    id: 265180, imdb: 'tt2758880', title: 'Kış Uykusu', original: 'Kış Uykusu', lang: 'tr', date: '2014-05-16', genres: [18], vote: 7.9, runtime: 196,
    overview: "Kapadokya'da küçük bir otel işleten emekli oyuncu Aydın, kış bastırırken karısı ve kız kardeşiyle yüzleşmek zorunda kalır.",
    cast: [[1209170, 'Haluk Bilginer', 'Aydın'], [1209171, 'Melisa Sözen', 'Nihal']],
  },
  {
    id: 74879, imdb: 'tt1827487', title: "Bir Zamanlar Anadolu'da", original: "Bir Zamanlar Anadolu'da", lang: 'tr', date: '2011-09-23', genres: [80, 18], vote: 7.6, runtime: 157,
    overview: 'Bir gece boyunca bozkırda bir cesedi arayan doktor, savcı ve polisler, yol boyunca kendi hayatlarıyla da hesaplaşır.',
    cast: [[1209172, 'Muhammet Uzuner', 'Doktor Cemal'], [1209173, 'Yılmaz Erdoğan', 'Komiser Naci']],
  },
  {
    id: 13393, imdb: 'tt0476735', title: 'Babam ve Oğlum', original: 'Babam ve Oğlum', lang: 'tr', date: '2005-11-18', genres: [18, 10751], vote: 8.1, runtime: 108,
    overview: "Yıllar önce babasıyla küsüp İstanbul'a giden Sadık, küçük oğluyla birlikte Ege'deki çiftliğe geri döner.",
    cast: [[1209174, 'Çetin Tekindor', 'Hüseyin'], [1209175, 'Fikret Kuşkan', 'Sadık']],
  },
  {
    id: 27025, imdb: 'tt0252487', title: 'Hababam Sınıfı', original: 'Hababam Sınıfı', lang: 'tr', date: '1975-01-01', genres: [35, 18], vote: 8.4, runtime: 87, overview: '',
    cast: [[1209176, 'Kemal Sunal', 'İnek Şaban'], [1209177, 'Münir Özkul', 'Mahmut Hoca'], [1209178, 'Tarık Akan', 'Damat Ferit']],
  },
  {
    id: 569547, imdb: 'tt9495224', title: 'Black Mirror: Bandersnatch', original: 'Black Mirror: Bandersnatch', lang: 'en', date: '2018-12-28', genres: [878, 9648, 18, 53, 10770], vote: 7.0, runtime: 90,
    overview: "1984'te genç bir programcı, bir fantastik romanı oyuna uyarlarken gerçekliğin kendisini sorgulamaya başlar; seçimleri izleyici yapar.",
    cast: [],
  },
  {
    id: 515042, imdb: 'tt7775622', title: 'Free Solo', original: 'Free Solo', lang: 'en', date: '2018-08-31', genres: [99], vote: 7.9, runtime: 100, noBackdrop: true,
    overview: "Tırmanıcı Alex Honnold, Yosemite'teki El Capitan'a hiçbir ip ve güvenlik donanımı olmadan tırmanmaya hazırlanır.",
    cast: [],
  },
  {
    id: 682110, imdb: 'tt12888462', title: 'Ahtapot Öğretmenim', original: 'My Octopus Teacher', lang: 'en', date: '2020-09-07', genres: [99], vote: 7.9, runtime: 85, noPoster: true,
    overview: 'Bir belgeselci, Güney Afrika kıyısındaki yosun ormanında bir ahtapotla kurduğu sıra dışı dostluğu anlatır.',
    cast: [],
  },
];
