package com.kelvara.app.plugins;

import cn.jpush.android.service.JCommonService;

/** The push SDK's long-lived service, which it asks the app to declare. */
public class JYJPushService extends JCommonService {}
