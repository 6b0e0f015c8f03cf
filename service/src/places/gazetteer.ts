/*
 * Builds the places that the search runs over by combining every street with every kind of place.
 * House numbers and small shifts of the coordinates come from a sequence with a fixed seed, so the
 * result does not depend on when or where it is built. The rows are only returned here; the places
 * migration stores them.
 */
import type { Insertable } from 'kysely'
import { fixedSequence } from '../fixed-sequence.ts'
import type { PlaceTable } from './tables.ts'

/** Streets of Guangzhou with a point near their middle; the demo shops lie on several of them. */
const STREETS: [district: string, street: string, short: string, lng: number, lat: number][] = [
  ['天河区', '天河路', '天河', 113.331, 23.137],
  ['天河区', '体育西路', '体育西', 113.322, 23.133],
  ['天河区', '花城大道', '花城', 113.324, 23.121],
  ['天河区', '黄埔大道西', '黄埔西', 113.345, 23.127],
  ['天河区', '天河北路', '天河北', 113.33, 23.146],
  ['天河区', '中山大道西', '中山西', 113.36, 23.125],
  ['天河区', '广州大道中', '广州中', 113.324, 23.116],
  ['天河区', '天河东路', '天河东', 113.332, 23.141],
  ['越秀区', '北京路', '北京', 113.269, 23.126],
  ['越秀区', '中山五路', '中山五', 113.27, 23.129],
  ['越秀区', '环市东路', '环市东', 113.291, 23.142],
  ['越秀区', '东风中路', '东风', 113.272, 23.135],
  ['越秀区', '寺右新马路', '寺右', 113.303, 23.124],
  ['海珠区', '江南大道中', '江南', 113.269, 23.104],
  ['海珠区', '新港中路', '新港', 113.306, 23.101],
  ['海珠区', '工业大道', '工业', 113.255, 23.093],
  ['海珠区', '宝岗大道', '宝岗', 113.272, 23.098],
  ['荔湾区', '上下九路', '上下九', 113.247, 23.119],
  ['荔湾区', '中山八路', '中山八', 113.24, 23.127],
  ['荔湾区', '芳村大道', '芳村', 113.233, 23.09],
  ['番禺区', '光明北路', '光明', 113.361, 22.944],
  ['白云区', '白云大道北', '白云', 113.27, 23.19],
  ['白云区', '机场路', '机场', 113.268, 23.165],
  ['黄埔区', '科学大道', '科学城', 113.448, 23.172],
]

/** Kinds of places, each with how its name is made from the street's short name, and AMap's type text. */
const KINDS: [name: (short: string, street: string) => string, type: string][] = [
  [(s) => `惠邻超市(${s}店)`, '购物服务;超市;超级市场'],
  [(s) => `鲜丰便利店(${s}店)`, '购物服务;便民商店/便利店;便民商店/便利店'],
  [(s) => `${s}花园`, '商务住宅;住宅区;住宅小区'],
  [(s) => `${s}国际大厦`, '商务住宅;楼宇;商务写字楼'],
  [(_s, street) => `${street}地铁站`, '交通设施服务;地铁站;地铁站'],
  [(s) => `${s}小学`, '科教文化服务;学校;小学'],
  [(s) => `${s}社区卫生服务中心`, '医疗保健服务;综合医院;卫生院'],
  [(s) => `${s}公园`, '风景名胜;公园广场;公园'],
  [(s) => `${s}茶餐厅`, '餐饮服务;中餐厅;茶餐厅'],
  [(s) => `城商银行(${s}支行)`, '金融保险服务;银行;银行'],
  [(s) => `仁心大药房(${s}店)`, '医疗保健服务;医药保健销售店;药房'],
  [(s) => `${s}商务酒店`, '住宿服务;宾馆酒店;经济型连锁酒店'],
]

/** 24 streets by 12 kinds: 288 places within a few hundred metres of their street's point. */
export function gazetteer(): Insertable<PlaceTable>[] {
  // Each place takes three draws in a fixed order: house number, longitude, latitude. Adding,
  // removing or reordering a street, kind or draw therefore changes the places that come after it.
  const random = fixedSequence(20261224)
  const places: Insertable<PlaceTable>[] = []
  STREETS.forEach(([district, street, short, lng, lat], s) => {
    KINDS.forEach(([name, type], k) => {
      const number = 10 + Math.floor(random() * 390)
      // The id joins street index, kind index and house number, so street 2, kind 5, number 87
      // gives B0LM0205087. The two indexes alone keep it unique. The shifts reach 0.004 degrees of
      // longitude and 0.003 of latitude, roughly 410 and 330 metres here.
      places.push({
        id: `B0LM${String(s).padStart(2, '0')}${String(k).padStart(2, '0')}${String(number).padStart(3, '0')}`,
        name: name(short, street),
        type,
        address: `${district}${street}${String(number)}号`,
        lng: (lng + (random() - 0.5) * 0.008).toFixed(6),
        lat: (lat + (random() - 0.5) * 0.006).toFixed(6),
      })
    })
  })
  return places
}
