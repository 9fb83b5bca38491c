import { Screen } from '../../../app/screen'
import { commandOutcome } from '../../../api/read'

/** Account security: the way to change the number or the password, and the WeChat binding. */
export default class SecurityScreen extends Screen {
  isBindWechat = false

  onLoad(): void {
    if (!this.isGuest) void this.wechatIsBinding()
  }

  async wechatIsBinding(): Promise<void> {
    const res = await this.api.get('/api/Account/WechatIsBinding')
    if (res.code === 1) this.isBindWechat = commandOutcome(res).ok
  }

  /** There is no unbinding; a bound account ignores the tap. */
  async weixinLogin(): Promise<void> {
    if (this.isBindWechat) return
    const outcome = await this.ctx.platform.wechat.login()
    if (!outcome.ok) return
    this.commandByCode(await this.api.get('/api/Account/WechatBinding', { unionid: outcome.profile.unionId }))
    await this.wechatIsBinding()
  }

  securityGo(type: 1 | 2): void {
    this.router.open(type === 1 ? 'pages/settings/changeMobile' : 'pages/settings/changePwd')
  }
}
