// Legal lectures (category 66); `video` names a file of seed-assets/content.

export const LECTURES: Array<{ title: string; video: string }> = [
  { title: '第一讲 劳动合同的签订与解除', video: 'lecture-1.webm' },
  { title: '第二讲 婚姻家庭与继承', video: 'lecture-2.webm' },
  { title: '第三讲 怎样申请法律援助', video: 'lecture-3.webm' },
  { title: '第四讲 民间借贷要注意什么', video: 'lecture-4.webm' },
  { title: '第五讲 交通事故的损害赔偿', video: 'lecture-5.webm' },
  { title: '第六讲 消费者权益保护', video: 'lecture-6.webm' },
  { title: '第七讲 未成年人保护', video: 'lecture-7.webm' },
  { title: '第八讲 老年人权益保障', video: 'lecture-8.webm' },
  { title: '第九讲 人民调解与司法确认', video: 'lecture-9.webm' },
  { title: '第十讲 防范电信网络诈骗', video: 'lecture-10.webm' },
  { title: '第十一讲 物业服务纠纷', video: 'lecture-11.webm' },
  { title: '第十二讲 农村土地承包', video: 'lecture-12.webm' },
];
