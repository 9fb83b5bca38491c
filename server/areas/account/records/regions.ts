// A few provinces with their cities and counties, numbered with the national division codes.
import type { RegionNode } from '../../../../src/api/records/account.ts'
import type { Db } from '../../../core/api.ts'
import { many, one } from '../../../core/query.ts'

/**
 * Each level is an id, a name and its children; counties are the leaves and have none.
 */
type Tree = [number, string, [number, string, [number, string][]][]][]

/**
 * Position in each array becomes the sort order, so moving an entry moves it in the pickers. 北京市
 * and 上海市 appear as province and again as their single city, which gives every county here the
 * same three-level path.
 */
const tree: Tree = [
  [
    110000,
    '北京市',
    [
      [
        110100,
        '北京市',
        [
          [110101, '东城区'],
          [110102, '西城区'],
          [110105, '朝阳区'],
          [110108, '海淀区'],
        ],
      ],
    ],
  ],
  [
    310000,
    '上海市',
    [
      [
        310100,
        '上海市',
        [
          [310101, '黄浦区'],
          [310104, '徐汇区'],
          [310115, '浦东新区'],
        ],
      ],
    ],
  ],
  [
    440000,
    '广东省',
    [
      [
        440100,
        '广州市',
        [
          [440103, '荔湾区'],
          [440104, '越秀区'],
          [440106, '天河区'],
        ],
      ],
      [
        440300,
        '深圳市',
        [
          [440303, '罗湖区'],
          [440304, '福田区'],
          [440305, '南山区'],
        ],
      ],
    ],
  ],
  [
    330000,
    '浙江省',
    [
      [
        330100,
        '杭州市',
        [
          [330102, '上城区'],
          [330106, '西湖区'],
          [330110, '余杭区'],
        ],
      ],
      [
        330200,
        '宁波市',
        [
          [330203, '海曙区'],
          [330212, '鄞州区'],
        ],
      ],
    ],
  ],
  [
    510000,
    '四川省',
    [
      [
        510100,
        '成都市',
        [
          [510104, '锦江区'],
          [510105, '青羊区'],
          [510107, '武侯区'],
        ],
      ],
    ],
  ],
]

/**
 * Provinces get parent 0 and level 1, and each row below points to the id one level up. 440305 is
 * stored with parent 440300, level 3 and sort 2, as the third county of its city.
 */
export function seedRegions(db: Db) {
  const add = db.prepare('INSERT INTO regions (item_id, parent_id, name, level, sort) VALUES (?, ?, ?, ?, ?)')
  tree.forEach(([pid, pname, cities], i) => {
    add.run(pid, 0, pname, 1, i)
    cities.forEach(([cid, cname, counties], j) => {
      add.run(cid, pid, cname, 2, j)
      counties.forEach(([kid, kname], k) => add.run(kid, cid, kname, 3, k))
    })
  })
}

/**
 * Parent 0 lists the provinces, and a county or an unknown id gives an empty list. The alias
 * `itemId` matches the field name of `RegionNode`.
 */
export function childRegions(db: Db, parentId: number) {
  return many<RegionNode>(db, 'SELECT item_id AS itemId, name, level FROM regions WHERE parent_id = ? ORDER BY sort, item_id', parentId)
}

/** Names of a province, city and county when they form one chain; null otherwise. */
export function regionChain(db: Db, province: number, city: number, county: number) {
  // No level is asked for here, unlike in the residence check of the profile, which also accepts a
  // province alone.
  const node = (id: number) =>
    one<{ parent_id: number; name: string; level: number }>(db, 'SELECT parent_id, name, level FROM regions WHERE item_id = ?', id)
  const p = node(province)
  const c = node(city)
  const k = node(county)
  // Only the province's level is checked; the parent links then fix the other two, since seeded
  // rows sit one level below their parent. 440000, 440300, 440106 gives null, because the county
  // belongs to 440100.
  if (!p || !c || !k || p.level !== 1 || c.parent_id !== province || k.parent_id !== city) return null
  return { provinceName: p.name, cityName: c.name, countyName: k.name }
}
