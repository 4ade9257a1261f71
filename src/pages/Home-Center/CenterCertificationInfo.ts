import type { PageContext } from '../../App/context';
import { Page } from '../../App/Page';

/** The certification labels, without values. */
export const CERTIFICATION_LABELS = ['姓名', '身份证号', '医院所在地', '所属医院', '所属科室', '职称', '持卡人姓名', '卡号', '所属银行', '所属支行', '预留手机号'] as const;

/** A certification summary no screen opens: fixed labels and a notice. */
export default class CenterCertificationInfo extends Page<{ labels: readonly string[] }> {
  constructor(ctx: PageContext) {
    super(ctx, { labels: CERTIFICATION_LABELS });
  }

  async submit(): Promise<void> {
    await this.ctx.shell.ui.confirm({ title: '温馨提示', content: '您的认证信息正在审核中，请您耐心等待。', showCancel: false });
  }
}
