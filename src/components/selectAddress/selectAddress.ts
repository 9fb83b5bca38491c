import { type ComponentHost } from '../host'
import { latest, listOf } from '../../api/read'
import type { RegionNode } from '../../api/records/account'

export interface ChosenRegions {
  province: RegionNode | ''
  city: RegionNode | ''
  county: RegionNode | ''
}

/**
 * The province → city → county walk. Choosing the top level (0) lists the provinces; choosing a
 * node lists its children, except a county, which ends the walk. Nodes chosen on lower levels stay
 * until they are chosen anew, so the editor still shows the old city while a new province's cities load.
 */
export class SelectAddressModel implements ChosenRegions {
  province: RegionNode | '' = ''
  city: RegionNode | '' = ''
  county: RegionNode | '' = ''
  addressShow = false
  parentId = 0
  /** Quick taps can leave an older level's answer arriving last; only the level still wanted is listed. */
  private readonly levelRequest = latest()
  addressArray: RegionNode[] = []

  constructor(private readonly host: ComponentHost) {}

  /** Chooses a node (or 0, the top level) and returns the three current nodes for `showAddressName`. */
  async choose(node: RegionNode | 0): Promise<ChosenRegions> {
    if (node === 0) {
      this.parentId = 0
      await this.load()
    } else if (node.level === 1 || node.level === 2) {
      if (node.level === 1) this.province = node
      else this.city = node
      this.parentId = node.itemId
      await this.load()
    } else if (node.level === 3) {
      this.county = node
      this.addressShow = false
    }
    return { province: this.province, city: this.city, county: this.county }
  }

  close(): void {
    this.addressShow = false
  }

  /** Starts the walk from nodes already chosen elsewhere (a stored profile or address). */
  preset(regions: ChosenRegions): void {
    this.province = regions.province
    this.city = regions.city
    this.county = regions.county
  }

  /** Follows what has been chosen, not the level on screen. */
  get listTitle(): string {
    if (this.province === '') return '选择省份/地区'
    return this.city === '' ? '选择城市' : '选择县'
  }

  /** The path row: the province lists the provinces again, the city the province's cities, the county the city's counties. */
  async pathTap(level: 1 | 2 | 3): Promise<ChosenRegions> {
    if (level === 1) return this.choose(0)
    const parent = level === 2 ? this.province : this.city
    return parent === '' ? { province: this.province, city: this.city, county: this.county } : this.choose(parent)
  }

  /** The chosen node of the node's own level is drawn highlighted with a check mark. */
  isChosen(node: RegionNode): boolean {
    const chosen = node.level === 1 ? this.province : node.level === 2 ? this.city : node.level === 3 ? this.county : ''
    return chosen !== '' && chosen.itemId === node.itemId
  }

  private async load(): Promise<void> {
    const isCurrent = this.levelRequest.start()
    const res = await this.host.get('/api/Account/GetProvinceCity', { parentId: this.parentId })
    if (res.code !== 1 || !isCurrent()) return
    this.addressArray = listOf<RegionNode>(res.data)
  }
}
